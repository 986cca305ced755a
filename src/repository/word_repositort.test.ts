import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentInfo, UserGlobalData } from '../common/user_global_data';
import { freshDevice } from '../test/session_fixture';
import { HttpRequestUtil } from '../utils/http_request_util';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { buildTestApp, type TestApp } from '../../server/test_app';
import { LessonWordItem } from '../model/word/lesson_word_item';
import { JsonReadError } from '../model/json_fields';
import { BaseResponse } from '../common/base_response';
import { WordRepository } from './word_repositort';

let backend: TestApp;
let baseUrl = '';

beforeAll(async () => {
  backend = buildTestApp();
  backend.app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', 'authorization, tenant-id, content-type');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
  baseUrl = await backend.app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await backend.app.close();
});

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  vi.stubEnv('VITE_API_BASE_URL', baseUrl);
  const reply = await fetch(`${baseUrl}/app-api/edu/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(backend.config.demoAccounts.oneStudent),
  });
  const data = ((await reply.json()) as { data: Record<string, unknown> }).data;
  UserGlobalData.token = data.accessToken as string;
  UserGlobalData.tenantId = data.tenantId as number;
  UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('WordRepository.getGateWordList', () => {
  it('asks for the gate by id and keeps the server order', async () => {
    const get = vi.spyOn(HttpRequestUtil, 'get');
    const words = await WordRepository.getGateWordList('7004');
    expect(get).toHaveBeenCalledWith('/app-api/word/gate/wordList', { id: '7004' });
    expect(words[0]).toBeInstanceOf(LessonWordItem);
    // "Story 4: Off to School" teaches its theme word first.
    expect(words[0].word).toBe('school');
    expect(words.map((w) => w.index)).toEqual(words.map((_, i) => i + 1));
  });

  it("raises the server's message for an unknown gate", async () => {
    await expect(WordRepository.getGateWordList('99999')).rejects.toThrow(new Error('单词关卡不存在'));
  });

  it('raises a format error for a reply whose data is no list or holds a word without its text', async () => {
    const get = vi.spyOn(HttpRequestUtil, 'get');
    get.mockResolvedValueOnce(new BaseResponse('ok', true, { word: 'x' }));
    await expect(WordRepository.getGateWordList('1')).rejects.toBeInstanceOf(JsonReadError);
    get.mockResolvedValueOnce(new BaseResponse('ok', true, [{ id: 1, word: 'ok' }, { id: 2 }]));
    await expect(WordRepository.getGateWordList('1')).rejects.toThrow('LessonWordItem.word');
  });
});

describe('LessonWordItem', () => {
  it('reads ids through the text helper, optional fields as absent, and writes every key in order', () => {
    const item = LessonWordItem.fromJson({
      id: 12,
      wordId: null,
      word: 'apple',
      tenses: ['apples'],
      index: 3.9,
    });
    expect([item.id, item.wordId, item.deptId, item.index, item.phonetic]).toEqual(['12', '', '', 3, null]);
    const json = item.toJson();
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json)).toHaveLength(19);
    expect(json).toMatchObject({ word: 'apple', tenses: ['apples'], sw: null, isPractice: null });
    expect(LessonWordItem.fromJson(json).toJson()).toEqual(json);
  });

  it('fails without the word or with a field of the wrong type', () => {
    expect(() => LessonWordItem.fromJson({ id: 1 })).toThrow(JsonReadError);
    expect(() => LessonWordItem.fromJson({ word: 'a', phonetic: 3 })).toThrow('LessonWordItem.phonetic');
    expect(() => LessonWordItem.fromJson({ word: 'a', tenses: [1] })).toThrow(JsonReadError);
  });
});
