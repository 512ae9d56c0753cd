/*
 * Runs the bad-reply table over the pages under `regional_agent`.
 */
import { badRepliesOf } from './badReplyTable';

badRepliesOf('regional_agent');
