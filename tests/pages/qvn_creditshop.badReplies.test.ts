/*
 * Runs the bad-reply table over the pages under `qvn_creditshop`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('qvn_creditshop');
