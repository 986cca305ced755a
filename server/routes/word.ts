/**
 * Word learning: the words of a lesson's word gate. Both roles may ask (a staff member previews a lesson's
 * words from the reader); the gate must be one that a lesson of the catalogue refers to.
 */
import type { FastifyInstance } from 'fastify';
import { callerOf } from '../auth';
import { ApiError, Code, ok } from '../envelope';

interface GateWordRow {
  id: number;
  sort_order: number;
  word_id: number;
  word: string;
  phonetic: string | null;
  chinese: string | null;
  sample: string | null;
  sample_chinese: string | null;
  audio: string | null;
  photo_url: string | null;
}

const gateQuery = {
  schema: {
    querystring: {
      type: 'object',
      properties: { id: { type: 'string', minLength: 1, maxLength: 32 } },
      required: ['id'],
    },
  },
} as const;

export default async function wordRoutes(app: FastifyInstance): Promise<void> {
  const gateExists = app.db.prepare('SELECT 1 FROM read_lessons WHERE gate_id = ? LIMIT 1');
  const gateWords = app.db.prepare(
    `SELECT g.id, g.sort_order, g.word_id, d.word, d.phonetic, d.chinese, d.sample, d.sample_chinese, d.audio,
            d.photo_url
       FROM word_gate_words g JOIN word_dictionary d ON d.id = g.word_id
      WHERE g.gate_id = ? ORDER BY g.sort_order`,
  );

  app.get<{ Querystring: { id: string } }>('/app-api/word/gate/wordList', gateQuery, async (request) => {
    const caller = callerOf(request);
    const gateId = request.query.id;
    if (!gateExists.get(gateId)) throw new ApiError(Code.notFound, '单词关卡不存在');
    const rows = gateWords.all(gateId) as GateWordRow[];
    return ok(
      rows.map((row) => ({
        id: String(row.id),
        wordId: String(row.word_id),
        word: row.word,
        sw: null,
        phonetic: row.phonetic,
        chinese: row.chinese,
        oneLineChinese: row.chinese,
        audio: row.audio,
        exchange: null,
        sample: row.sample,
        sampleChinese: row.sample_chinese,
        sampleAudio: null,
        tenses: null,
        photoUrl: row.photo_url,
        dictionaryId: String(row.word_id),
        dictionaryType: null,
        index: row.sort_order,
        deptId: caller.deptId === null ? null : String(caller.deptId),
        isPractice: false,
      })),
    );
  });
}
