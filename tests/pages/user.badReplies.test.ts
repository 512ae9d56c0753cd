/*
 * Runs the bad-reply table over the pages under `user`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('user');
