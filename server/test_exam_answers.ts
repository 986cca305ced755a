/**
 * Test support for the exam pages: the values a student who knows the answer sends for a bank question, as
 * the answer form's controls carry them (one value per control, in order).
 */
import { answerKind, matchingSides, optionsOf, type QuestionJson } from './exam_answers';

export function rightValues(question: QuestionJson, answer: string): string[] {
  const kind = answerKind(question);
  switch (kind) {
    case 'multiple':
      return [...answer];
    case 'blanks':
    case 'selectBlanks':
      return answer.split('|');
    case 'matching': {
      // The stored answer is each item's label followed by its partner's label.
      const { items, partners } = matchingSides(optionsOf(question));
      let rest = answer;
      return items.map((item) => {
        rest = rest.slice(item.label.length);
        const partner = partners.find((p) => rest.startsWith(p.label))!;
        rest = rest.slice(partner.label.length);
        return `${item.label}=${partner.label}`;
      });
    }
    default:
      return [answer];
  }
}
