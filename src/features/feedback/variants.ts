// What differs between the feedback page and its complaint and comment copies.
import { commentTags, feedbackType } from '@/api/jishi/joining';

export type FeedbackKind = 'feedback' | 'complaint' | 'comment';

export interface FeedbackVariant {
  chipsHeading: string;
  loadChips: typeof feedbackType;
  /** the two tabs and the records; the comment copy has only the form */
  records: false | {
    /** 'tap': page 1 again on every tap of the records label; 'load': once when the page opens */
    loadOn: 'tap' | 'load';
  };
  /** the picture control and its hints; without it no picture is asked */
  pictures: boolean;
  button: string;
}

export const FEEDBACK_PAGES: Record<FeedbackKind, FeedbackVariant> = {
  feedback: { chipsHeading: '问题类型', loadChips: feedbackType, records: { loadOn: 'tap' }, pictures: true, button: '提交反馈' },
  complaint: { chipsHeading: '问题类型', loadChips: feedbackType, records: { loadOn: 'load' }, pictures: true, button: '提交反馈' },
  comment: { chipsHeading: '评论标签', loadChips: commentTags, records: false, pictures: false, button: '发表评价' },
};
