// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, signInStaff, signInStudent, type SignedIn } from '../test_app';
import { LESSONS } from '../seed/read_catalogue';
import { GATE_MAX_WORDS, GATE_MIN_WORDS, gateWordPositions } from '../seed/word';
import { DICTIONARY } from '../seed/word_dictionary';

/**
 * One app instance serves the whole file, so the two sign-ins below run once and their headers are
 * reused by the tests.
 */
const built = buildTestApp();
const { app } = built;
let student: SignedIn;
let staff: SignedIn;

beforeAll(async () => {
  student = await signInStudent(built);
  staff = await signInStaff(built);
});
afterAll(() => app.close());

type Body = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function gateWords(who: SignedIn | null, id?: string): Promise<Body> {
  // The request is injected into the app without opening a port. Leaving out the id drops the
  // query altogether, and a null caller sends no session headers.
  const reply = await app.inject({
    method: 'GET',
    url: '/app-api/word/gate/wordList',
    query: id === undefined ? {} : { id },
    headers: who?.headers ?? {},
  });
  // Refusals also arrive with HTTP status 200. The outcome is in the code of the body, which is
  // why the tests compare that instead.
  expect(reply.statusCode).toBe(200);
  return reply.json() as Body;
}

/**
 * Several lessons may name the same gate, so the ids are made distinct. Lessons without a gate add
 * nothing.
 */
const gates = [
  ...new Set(LESSONS.flatMap((lesson) => (lesson.gateId === null ? [] : [String(lesson.gateId)]))),
];

describe('word gate list', () => {
  it('answers every seeded gate with its words in teaching order, for both roles', async () => {
    // Without this check an empty gate list would let the loop below pass without testing
    // anything.
    expect(gates.length).toBeGreaterThan(10);
    for (const gate of gates) {
      const body = await gateWords(student, gate);
      expect(body.code).toBe(0);
      const words = body.data.map((item: { word: string }) => item.word);
      expect(words.length).toBeGreaterThanOrEqual(GATE_MIN_WORDS);
      expect(words.length).toBeLessThanOrEqual(GATE_MAX_WORDS);
      expect(new Set(words).size).toBe(words.length);
      expect(body.data.map((item: { index: number }) => item.index)).toEqual(
        words.map((_: string, i: number) => i + 1),
      );
    }
    expect((await gateWords(staff, gates[0])).code).toBe(0);
  });

  it('a gate teaches the words of its own lesson first: story 4 starts with school things', async () => {
    const body = await gateWords(student, '7004');
    // "Off to School": Pip puts his books in his bag. It is time to go to school. ...
    expect(body.data.slice(0, 4).map((item: { word: string }) => item.word)).toEqual([
      'school',
      'book',
      'bag',
      'time',
    ]);
    const first = body.data[0];
    expect(first).toMatchObject({
      word: 'school',
      phonetic: 'skuːl',
      chinese: 'n. 学校',
      isPractice: false,
    });
    expect(typeof first.id).toBe('string');
    expect(typeof first.wordId).toBe('string');
  });

  it('tops a gate up from the dictionary when its lesson names too few words', () => {
    // Neither word is expected in the dictionary, so the positions come from the top-up alone and
    // the list stops exactly at the minimum.
    const positions = gateWordPositions('7999', 'Zzz qqq');
    expect(positions).toHaveLength(GATE_MIN_WORDS);
    expect(new Set(positions).size).toBe(GATE_MIN_WORDS);
    expect(positions.every((p) => p >= 0 && p < DICTIONARY.length)).toBe(true);
    // A second call must pick the same words, or a gate would change between seedings.
    expect(gateWordPositions('7999', 'Zzz qqq')).toEqual(positions);
  });

  it('refuses an unknown gate, a missing id and a caller without a session', async () => {
    expect(await gateWords(student, '99999')).toMatchObject({ code: 404, msg: '单词关卡不存在', data: null });
    expect((await gateWords(student)).code).toBe(400);
    // The text fits the 32 character limit, so it reaches the lookup, where the whole string is
    // compared as one gate id and matches nothing.
    expect((await gateWords(student, "7004' OR '1'='1")).code).toBe(404);
    expect((await gateWords(null, '7004')).code).toBe(401);
  });
});
