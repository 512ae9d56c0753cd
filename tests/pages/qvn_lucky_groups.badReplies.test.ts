/*
 * Runs the bad-reply table over the pages under `qvn_lucky_groups`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('qvn_lucky_groups');
