/**
 * Reading an uploaded MP3: a check of the whole file that tells whether it is MPEG Layer III audio from end
 * to end and how long it lasts, without decoding (so a file of another kind, junk behind a valid first frame
 * or hours of audio are refused before anything decodes or keeps them). Decoding is ./decode_pool.
 */
export interface Mp3Scan {
  frames: number;
  seconds: number;
  sampleRate: number;
}

/** Why a file is refused: not MPEG audio at all, or bytes that are neither frames nor a closing tag. */
export type Mp3Problem = 'not-mp3' | 'junk' | 'truncated';

export type Mp3Check = ({ ok: true } & Mp3Scan) | { ok: false; problem: Mp3Problem };

const BITRATES: Record<'1' | '2', number[]> = {
  '1': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<'1' | '2' | '2.5', number[]> = {
  '1': [44100, 48000, 32000],
  '2': [22050, 24000, 16000],
  '2.5': [11025, 12000, 8000],
};

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  at >= 0 && at + text.length <= bytes.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** Where the first frame starts: after an ID3v2 tag when there is one; null when the tag is malformed. */
function audioStart(bytes: Uint8Array): number | null {
  if (!ascii(bytes, 0, 'ID3')) return 0;
  if (bytes.length < 10) return null;
  const size = bytes.subarray(6, 10);
  if (size.some((b) => b >= 0x80)) return null;
  const footer = bytes[5] & 0x10 ? 10 : 0;
  const end = 10 + ((size[0] << 21) | (size[1] << 14) | (size[2] << 7) | size[3]) + footer;
  return end <= bytes.length ? end : null;
}

/** Where the audio ends: before a closing APE tag and/or ID3v1 tag, the only bytes allowed after it. */
function audioEnd(bytes: Uint8Array, start: number): number {
  let end = bytes.length;
  if (end - start >= 128 && ascii(bytes, end - 128, 'TAG')) end -= 128;
  if (end - start >= 32 && ascii(bytes, end - 32, 'APETAGEX')) {
    const view = new DataView(bytes.buffer, bytes.byteOffset + end - 32, 32);
    const size = view.getUint32(12, true);
    const hasHeader = (view.getUint32(20, true) & 0x80000000) !== 0;
    const tagStart = end - size - (hasHeader ? 32 : 0);
    if (size >= 32 && tagStart >= start && (!hasHeader || ascii(bytes, tagStart, 'APETAGEX'))) end = tagStart;
  }
  return end;
}

interface FrameHeader {
  length: number;
  samples: number;
  sampleRate: number;
  /** Version and sample rate: the same for every frame of one stream. */
  stream: number;
}

function frameAt(bytes: Uint8Array, offset: number): FrameHeader | null {
  const b1 = bytes[offset + 1];
  const b2 = bytes[offset + 2];
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const versionBits = (b1 >> 3) & 3;
  const layerBits = (b1 >> 1) & 3;
  if (versionBits === 1 || layerBits !== 1) return null;
  const version = versionBits === 3 ? '1' : versionBits === 2 ? '2' : '2.5';
  const kbps = BITRATES[version === '1' ? '1' : '2'][(b2 >> 4) & 15];
  const rateIndex = (b2 >> 2) & 3;
  const sampleRate = RATES[version][rateIndex];
  if (!kbps || !sampleRate) return null;
  const samples = version === '1' ? 1152 : 576;
  const length = Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + ((b2 >> 1) & 1);
  return { length, samples, sampleRate, stream: versionBits * 4 + rateIndex };
}

/** The length of the frame starting at `offset`, or null when no Layer III frame header starts there. */
export function mp3FrameLength(bytes: Uint8Array, offset: number): number | null {
  return offset + 4 <= bytes.length ? (frameAt(bytes, offset)?.length ?? null) : null;
}

/**
 * Walks every Layer III frame header from the start to the end. Each frame must follow the last one exactly
 * (no resync over junk), keep the stream's version and sample rate, and end inside the file; after the last
 * frame only an APE and/or ID3v1 tag may follow.
 */
export function checkMp3(bytes: Uint8Array): Mp3Check {
  const start = audioStart(bytes);
  if (start === null) return { ok: false, problem: 'not-mp3' };
  const end = audioEnd(bytes, start);
  let offset = start;
  let frames = 0;
  let samples = 0;
  let first: FrameHeader | null = null;
  while (offset < end) {
    const frame = offset + 4 <= end ? frameAt(bytes, offset) : null;
    if (!frame || (first && frame.stream !== first.stream)) {
      return { ok: false, problem: frames === 0 ? 'not-mp3' : 'junk' };
    }
    if (offset + frame.length > end) return { ok: false, problem: 'truncated' };
    first ??= frame;
    frames += 1;
    samples += frame.samples;
    offset += frame.length;
  }
  if (!first) return { ok: false, problem: 'not-mp3' };
  return { ok: true, frames, seconds: samples / first.sampleRate, sampleRate: first.sampleRate };
}
