/*
 * Runs the bad-reply table over the pages under `qvn_territory`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('qvn_territory');
