/*
 * Runs the bad-reply table over the pages under `member`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('member');
