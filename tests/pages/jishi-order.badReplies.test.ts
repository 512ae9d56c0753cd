/*
 * Runs the bad-reply table over the pages under `jishi/order`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('jishi/order');
