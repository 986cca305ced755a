/**
 * The evaluation of a sentence read aloud: a multipart upload of an MP3 recording ("file") and the sentence
 * ("text"). The whole file is checked before anything else happens (MP3 frames from end to end, at most a
 * minute), decoded in the decoding threads, kept under the data dir in a folder of the caller (one file per
 * sentence, ../recording_store), then scored from the voice it holds.
 */
import multipart from '@fastify/multipart';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf } from '../auth';
import { ApiError, Code, ok } from '../envelope';
import { QuotaExceeded, RecordingStore, removeLeftoverTemps } from '../recording_store';
import { DecodeError, DecodePool } from '../scoring/decode_pool';
import { checkMp3 } from '../scoring/mp3_audio';
import { scoreReadAloud } from '../scoring/read_aloud_score';

/** 1 MiB: over eight minutes of the app's 16 kbit/s recordings. */
export const MAX_RECORDING_BYTES = 1024 * 1024;
export const MAX_RECORDING_SECONDS = 60;
export const MAX_SENTENCE_CHARS = 500;

const NOT_MP3 = '录音格式不支持，请上传 MP3';

/** Browsers send a file without a known type as application/octet-stream; the bytes are checked either way. */
const ACCEPTED_TYPES = new Set(['audio/mpeg', 'audio/mp3', 'audio/mpeg3', 'application/octet-stream']);

interface Upload {
  audio: Buffer | null;
  type: string;
  sentence: string;
}

function hasCode(error: unknown, code: string): boolean {
  return (error as { code?: unknown })?.code === code;
}

async function readUpload(request: FastifyRequest): Promise<Upload> {
  const upload: Upload = { audio: null, type: '', sentence: '' };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || upload.audio) {
          part.file.resume();
          continue;
        }
        upload.type = part.mimetype.split(';')[0].trim().toLowerCase();
        upload.audio = await part.toBuffer();
      } else if (part.fieldname === 'text' && typeof part.value === 'string') {
        upload.sentence = part.value;
      }
    }
  } catch (error) {
    if (hasCode(error, 'FST_REQ_FILE_TOO_LARGE')) throw new ApiError(Code.refused, '录音文件过大');
    if (hasCode(error, 'FST_INVALID_MULTIPART_CONTENT_TYPE'))
      throw new ApiError(Code.refused, '请以表单上传录音');
    if (
      hasCode(error, 'FST_FILES_LIMIT') ||
      hasCode(error, 'FST_PARTS_LIMIT') ||
      hasCode(error, 'FST_FIELDS_LIMIT')
    ) {
      throw new ApiError(Code.refused, '上传内容过多');
    }
    // A body that is not well-formed multipart (no boundary, cut short): the parser's own errors.
    if (!(error instanceof ApiError) && (error as { statusCode?: unknown })?.statusCode === undefined) {
      throw new ApiError(Code.badRequest, '请求参数格式错误');
    }
    throw error;
  }
  return upload;
}

export default async function readScoreRoutes(app: FastifyInstance): Promise<void> {
  const recordingsDir = path.join(app.config.dataDir, 'recordings');
  const removed = removeLeftoverTemps(recordingsDir);
  if (removed > 0) app.log.warn({ removed }, 'removed unfinished recordings of an earlier run');
  const store = new RecordingStore(recordingsDir, app.config.recordingQuotaBytes);
  const decoder = new DecodePool({
    onNotes: (notes) => app.log.debug({ notes }, 'decoder notes'),
  });
  app.addHook('onReady', async () => decoder.warm());
  app.addHook('onClose', () => decoder.close());

  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_RECORDING_BYTES, files: 1, fields: 4, fieldSize: 4096, parts: 5 },
    });
    scope.post('/app-api/material/lesson/pointReadScore', async (request) => {
      const { audio, type, sentence } = await readUpload(request);
      if (!audio || audio.length === 0) throw new ApiError(Code.refused, '请先录音');
      const trimmed = sentence.trim();
      if (trimmed === '') throw new ApiError(Code.refused, '缺少评测文本');
      if (trimmed.length > MAX_SENTENCE_CHARS) throw new ApiError(Code.refused, '评测文本过长');
      if (!ACCEPTED_TYPES.has(type)) throw new ApiError(Code.refused, NOT_MP3);
      const bytes = new Uint8Array(audio.buffer, audio.byteOffset, audio.byteLength);
      const check = checkMp3(bytes);
      if (!check.ok) throw new ApiError(Code.refused, NOT_MP3);
      if (check.seconds > MAX_RECORDING_SECONDS) throw new ApiError(Code.refused, '录音过长');

      let decoded;
      try {
        decoded = await decoder.decode(bytes);
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        request.log.warn({ kind: error.kind }, 'recording not decoded');
        if (error.kind === 'failed') throw new ApiError(Code.refused, NOT_MP3);
        throw new ApiError(Code.refused, '评测繁忙，请稍后重试');
      }

      const caller = callerOf(request);
      try {
        await store.keep(store.folderOf(caller.tenantId, caller.role, caller.userId), trimmed, bytes);
      } catch (error) {
        if (error instanceof QuotaExceeded) throw new ApiError(Code.refused, '录音存储空间已满，请联系老师');
        throw error;
      }
      return ok(scoreReadAloud(decoded.samples, decoded.sampleRate, trimmed));
    });
  });
}
