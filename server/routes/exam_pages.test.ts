// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, signInStudent, type SignedIn } from '../test_app';
import { EXPIRED_TEXT, NO_EXAM_TEXT } from './exam_pages';

/**
 * One app and database serve every case, and the cases send only GET requests, so they hand in no
 * answers.
 */
const built = buildTestApp();
const { app, db } = built;
let student: SignedIn;

// The token exists only after this hook, so cases must read `student` inside their bodies, not
// while the suite is being collected.
beforeAll(async () => {
  student = await signInStudent(built);
});
afterAll(() => app.close());

/**
 * Ordering by id makes the pick repeatable without fixing a seeded id; at least one exam must be
 * seeded, or reading `id` throws.
 */
const firstExam = () =>
  db.prepare('SELECT id, title FROM exercise_exams ORDER BY id LIMIT 1').get() as {
    id: number;
    title: string;
  };
const firstQuestion = () =>
  db.prepare('SELECT id, answer FROM exercise_questions ORDER BY id LIMIT 1').get() as {
    id: number;
    answer: string;
  };

/**
 * inject runs the request through the routes without opening a port.
 */
async function open(url: string) {
  const reply = await app.inject({ method: 'GET', url, headers: { host: 'demo.test:48070' } });
  return reply;
}

describe('demo exam pages', () => {
  it('show an exam with its questions and answer form, reading the parameters in any order', async () => {
    const exam = firstExam();
    // The token is percent-encoded so that characters such as + or & survive query parsing.
    const query = `accessToken=${encodeURIComponent(student.token)}&exerciseOrigin=5&userId=1001&preview=0&userRole=1&examId=${exam.id}`;
    const reply = await open(`/exam/paper.html?${query}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain(exam.title);
    expect(reply.body).toContain('<form id="answers"');
    // viewerLine builds this from the query alone: userRole 1 gives 学生, exerciseOrigin 5 gives
    // 习题库, and userId is echoed.
    expect(reply.body).toContain('学生 1001 · 来自习题库');
    expect(reply.body).toMatch(/<a href="\/exam\/guide.html" data-move="guide">答题说明<\/a>/);
    expect(reply.body).toMatch(/<a href="tel:\d+">联系老师<\/a>/);
    // The page's script takes the token from its own address on submit, so the HTML never needs to
    // carry it.
    expect(reply.body).not.toContain(student.token);
    const csp = reply.headers['content-security-policy'] as string;
    // sendPage appends the sandbox after the framed-page policy, hence the end anchor.
    expect(csp).toMatch(/sandbox allow-scripts allow-forms$/);
    expect(csp).toContain('frame-ancestors');
    expect(csp).not.toContain("'unsafe-inline' 'self'; script");
    expect(reply.headers).toMatchObject({ 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' });
  });

  it('shows one question with its answer for a review', async () => {
    const question = firstQuestion();
    const reply = await open(
      `/exam/review.html?exerciseId=${question.id}&errorOrigin=errorDetail&accessToken=${encodeURIComponent(student.token)}`,
    );
    expect(reply.body).toContain('来自错题本');
    // The page escapes the answer but this compares it raw, so the first question's answer must be
    // non-empty and free of & < > and quotes.
    expect(reply.body).toContain(`正确答案：<b>${question.answer}</b>`);
  });

  it.each([
    ['a missing token', '/exam/paper.html?examId=1'],
    ['an unknown token', '/exam/paper.html?examId=1&accessToken=nope'],
    ['an unknown token on a review', '/exam/review.html?exerciseId=1&accessToken=nope'],
  ])('refuse %s with a plain page', async (_, url) => {
    // The session is checked before either id is used, so the outcome does not depend on id 1
    // existing.
    const reply = await open(url);
    expect(reply.body).toContain(EXPIRED_TEXT);
    expect(reply.body).not.toContain('<form');
  });

  it('answer an unknown exam with its message and show a hostile userId as text', async () => {
    const token = encodeURIComponent(student.token);
    const unknown = await open(`/exam/paper.html?examId=999999&accessToken=${token}`);
    expect(unknown.body).toContain(NO_EXAM_TEXT);
    const exam = firstExam();
    const hostile = encodeURIComponent('<script>alert(1)</script>"&x');
    const reply = await open(
      `/exam/paper.html?examId=${exam.id}&accessToken=${token}&userId=${hostile}&userRole=1`,
    );
    // escapeHtml writes decimal character codes: < becomes 60, > 62, the double quote 34 and & 38.
    expect(reply.body).toContain('&#60;script&#62;alert(1)&#60;/script&#62;&#34;&#38;x');
    // The single match is the script that page() appends itself; an unescaped userId would make it
    // two.
    expect(reply.body.match(/<script>/g)).toHaveLength(1);
  });

  it('serves the guide without a query, under the same headers', async () => {
    const reply = await open('/exam/guide.html');
    expect(reply.body).toContain('返回试卷');
    expect(reply.headers['content-security-policy']).toMatch(/sandbox allow-scripts allow-forms$/);
  });
});

describe('demo exam pages with stored questions of any shape', () => {
  it('draw every seeded exam, a question saved incompletely included', async () => {
    const ids = (db.prepare('SELECT id FROM exercise_exams').all() as { id: number }[]).map((row) => row.id);
    for (const id of ids) {
      const reply = await open(
        `/exam/paper.html?examId=${id}&accessToken=${encodeURIComponent(student.token)}`,
      );
      // An error other than a PageRefusal is rethrown and would answer 500; the id names the
      // failing exam.
      expect(reply.statusCode, String(id)).toBe(200);
      // The page's own script opens with a parenthesis, so it cannot match the first alternative.
      expect(reply.body).not.toMatch(/<script>fetch|onerror=|javascript:/);
    }
  });
});
