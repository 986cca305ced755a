import { currentViewer, readerExamUrl, type ExamViewer } from '../../../utils/exam_url';

export type ExamSession = ExamViewer;
export const currentExamSession = currentViewer;

/**
 * The exam page address the reader hands over (see readerExamUrl). The result carries the token: it is
 * passed in memory only and never logged.
 */
export function buildExamAddress(examUrl: string, session: ExamSession = currentViewer()): string {
  return readerExamUrl(examUrl, session);
}
