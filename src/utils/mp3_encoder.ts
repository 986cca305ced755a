import { Mp3Encoder } from '@breezystack/lamejs';

import { TARGET_KBPS, TARGET_SAMPLE_RATE } from './mp3_format';

export { TARGET_KBPS, TARGET_SAMPLE_RATE };
/** Samples per MPEG-2 Layer III frame; the encoder is fed in whole frames. */
const FRAME_SAMPLES = 576 * 2;

/** Float samples in [-1, 1] to 16-bit PCM, clipped. */
export function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return pcm;
}

/** Mono samples at 16,000 Hz to an MP3 of 16 kbit/s. */
export function encodeMono16kMp3(samples: Float32Array): Blob {
  const encoder = new Mp3Encoder(1, TARGET_SAMPLE_RATE, TARGET_KBPS);
  const pcm = toPcm16(samples);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += FRAME_SAMPLES) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + FRAME_SAMPLES));
    if (chunk.length > 0) parts.push(new Uint8Array(chunk));
  }
  const tail = encoder.flush();
  if (tail.length > 0) parts.push(new Uint8Array(tail));
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' });
}
