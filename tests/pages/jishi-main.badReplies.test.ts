/*
 * Runs the bad-reply table over the pages under `jishi/main`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('jishi/main');
