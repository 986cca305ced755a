/** MPEG audio frame headers of an MP3 byte stream, for checking what an encoder produced. */
export interface Mp3FrameHeader {
  version: '1' | '2' | '2.5';
  layer: number;
  bitrateKbps: number;
  sampleRate: number;
  mono: boolean;
  length: number;
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<string, number[]> = {
  '1': [44100, 48000, 32000],
  '2': [22050, 24000, 16000],
  '2.5': [11025, 12000, 8000],
};

/** The Layer III frames from the start of the stream, skipping an ID3v2 tag; stops at the first non-frame. */
export function readMp3Frames(bytes: Uint8Array): Mp3FrameHeader[] {
  let offset = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    offset = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  const frames: Mp3FrameHeader[] = [];
  while (offset + 4 <= bytes.length) {
    const b1 = bytes[offset + 1];
    const b2 = bytes[offset + 2];
    const b3 = bytes[offset + 3];
    if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) break;
    const versionBits = (b1 >> 3) & 3;
    const layerBits = (b1 >> 1) & 3;
    if (versionBits === 1 || layerBits !== 1) break;
    const version = versionBits === 3 ? '1' : versionBits === 2 ? '2' : '2.5';
    const bitrateKbps = (version === '1' ? BITRATES_V1_L3 : BITRATES_V2_L3)[(b2 >> 4) & 15];
    const sampleRate = RATES[version][(b2 >> 2) & 3];
    if (!bitrateKbps || !sampleRate) break;
    const padding = (b2 >> 1) & 1;
    const length = Math.floor(((version === '1' ? 144 : 72) * bitrateKbps * 1000) / sampleRate) + padding;
    frames.push({ version, layer: 3, bitrateKbps, sampleRate, mono: ((b3 >> 6) & 3) === 3, length });
    offset += length;
  }
  return frames;
}

/** Samples per Layer III frame. */
export const samplesPerFrame = (version: Mp3FrameHeader['version']): number => (version === '1' ? 1152 : 576);
