/*
 * Runs the bad-reply table over the pages under `qvn_shop_business`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('qvn_shop_business');
