import { UserRole } from '../../../common/user_global_data';

export type ReviewButton = 'sendBack' | 'readComment' | 'comment' | 'viewComment';

/** "" and "0" both mean that no text comment exists yet. */
export const hasTextComment = (textReviewId: string): boolean => textReviewId !== '' && textReviewId !== '0';

/**
 * The panel's buttons by role and record: staff send back (unless already sent back) and comment whatever
 * the unread mark says; a student sees one button, only while an unread comment waits.
 */
export function reviewButtons(
  role: UserRole | null,
  record: { redoStatus: number; hasDot: boolean; textReviewId: string },
): ReviewButton[] {
  const buttons: ReviewButton[] = [];
  const staff = role === UserRole.admin;
  if (staff && record.redoStatus !== 2) buttons.push('sendBack');
  if (record.hasDot && role === UserRole.student) buttons.push('readComment');
  else if (staff) buttons.push(hasTextComment(record.textReviewId) ? 'viewComment' : 'comment');
  return buttons;
}

export const REVIEW_BUTTON_LABELS: Record<ReviewButton, string> = {
  sendBack: '发回重做',
  readComment: '查看点评',
  comment: '点评',
  viewComment: '查看点评',
};
