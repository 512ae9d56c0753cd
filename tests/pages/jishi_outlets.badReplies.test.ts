/*
 * Runs the bad-reply table over the pages under `jishi_outlets`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('jishi_outlets');
