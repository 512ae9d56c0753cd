/*
 * Runs the bad-reply table over the pages under `single_page`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('single_page');
