/*
 * Runs the bad-reply table over the pages under `jishi/technician`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('jishi/technician');
