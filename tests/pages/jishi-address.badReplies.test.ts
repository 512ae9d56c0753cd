/*
 * Runs the bad-reply table over the pages under `jishi/address`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('jishi/address');
