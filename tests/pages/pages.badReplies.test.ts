/*
 * Runs the bad-reply table over the pages under `pages`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('pages');
