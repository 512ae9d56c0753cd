/*
 * Runs the bad-reply table over the pages under `jishi/user`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('jishi/user');
