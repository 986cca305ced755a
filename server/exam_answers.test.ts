// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerKind, answerText, isRight, scoreOf, type AnswerKind } from './exam_answers';
import { QUESTIONS } from './seed/exercise_questions';
import { rightValues } from './test_exam_answers';

/**
 * The id must exist in QUESTIONS; the ! only quiets the type checker, and a wrong id fails at the
 * property access.
 */
const question = (id: number) => QUESTIONS.find((q) => q.id === id)!;

describe('answer kinds of the question bank', () => {
  it.each([
    [5001, 'choice'],
    [5004, 'multiple'],
    [5008, 'words'],
    [5024, 'words'],
    [5010, 'blanks'],
    [5013, 'order'],
    [5015, 'matching'],
    [5022, 'selectBlanks'],
    [5023, 'choice'],
    [5026, 'open'],
    [5027, 'open'],
  ] as [number, AnswerKind][])('question %i is answered as %s', (id, kind) => {
    expect(answerKind(question(id).question)).toBe(kind);
  });

  // Incomplete or malformed questions still get a kind. With an unusable type the options decide:
  // a list gives 'choice', none gives 'open'.
  it.each([
    ['no type and no options', {}, 'open'],
    ['a type that is no integer, with options', { type: '2', options: ['a', 'b'] }, 'choice'],
    ['a fill-in stem without markers', { type: 5, title: 'I am a student.' }, 'open'],
    ['a matching question of one option', { type: 7, options: [{ content: 'x' }] }, 'open'],
    ['options that are no list', { type: 1, options: 'A' }, 'open'],
  ])('a stored question with %s is still answerable', (_, json, kind) => {
    expect(answerKind(json)).toBe(kind);
  });

  it('marks the stored answer of every seeded question right when sent through its controls', () => {
    for (const q of QUESTIONS) {
      const kind = answerKind(q.question);
      // A round trip: rightValues turns the stored answer into control values, answerText joins
      // them into the text sent, and isRight compares that with the stored answer. An empty stored
      // answer leaves nothing to mark against, hence null.
      const given = answerText(kind, rightValues(q.question, q.answer));
      expect(isRight(kind, given, q.answer), `question ${q.id}`).toBe(q.answer === '' ? null : true);
    }
  });
});

describe('marking an answer', () => {
  // Each row holds the kind, the control values, the stored answer and the expected mark. Letter
  // order is ignored for 'multiple' but counts for 'order', and a missing blank or pair makes the
  // whole answer wrong.
  it.each([
    ['choice', ['b'], 'B', true],
    ['choice', [], 'B', false],
    ['choice', ['A'], 'B', false],
    ['multiple', ['B', 'A'], 'AB', true],
    ['multiple', ['A'], 'AB', false],
    ['order', [' b c a '], 'BCA', true],
    ['order', ['ABC'], 'BCA', false],
    ['words', ['this   is my BAG'], 'This is my bag.', true],
    ['words', ['my bag is this'], 'This is my bag.', false],
    ['blanks', ['To  go', '😀'], 'to go|😀', true],
    ['blanks', ['am'], 'am|is', false],
    ['blanks', ['am', ''], 'am|is', false],
    ['selectBlanks', ['has', 'have'], 'have|has', false],
    ['matching', ['A=2', 'B=3', 'C=1'], 'A2B3C1', true],
    ['matching', ['A=2', '', 'C=1'], 'A2B3C1', false],
    ['open', ['I like cats.'], '', null],
    ['choice', ['A'], '', null],
  ] as [AnswerKind, string[], string, boolean | null][])(
    '%s %j against %j is %s',
    (kind, values, correct, right) => {
      expect(isRight(kind, answerText(kind, values), correct)).toBe(right);
    },
  );

  it('keeps a blank from splitting into two and cuts overlong answers', () => {
    // The bar separates blanks, so a typed one becomes a slash; otherwise two blanks would read as
    // three.
    expect(answerText('blanks', ['a|b', 'c'])).toBe('a/b|c');
    expect(answerText('open', ['x'.repeat(900)])).toHaveLength(500);
  });

  it('scores the marked questions only, and a sheet with none marked as full marks', () => {
    // Only right varies between the cases; the id and answer are fillers.
    const a = (right: boolean | null) => ({ questionId: 1, answer: '', right });
    // One right of three marked gives 33; counting the null would give 25. Below, two of three is
    // 66.7, rounded to 67.
    expect(scoreOf([a(true), a(false), a(false), a(null)])).toBe(33);
    expect(scoreOf([a(true), a(true), a(false)])).toBe(67);
    expect(scoreOf([a(null)])).toBe(100);
  });
});
