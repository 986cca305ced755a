import { lessonCardExamUrl } from '../utils/exam_url';

/** The exam page address of a lesson card: see lessonCardExamUrl. The result carries the token: never log it. */
export function buildExamQuery(examUrl: string): string {
  return lessonCardExamUrl(examUrl);
}
