// A decoding thread of ./decode_pool.ts: MP3 bytes in, the first channel's samples out. Plain JavaScript so
// that the thread starts without the TypeScript loader.
import { parentPort } from 'node:worker_threads';
import { MPEGDecoder } from 'mpg123-decoder';

// The decoder reports every damaged frame on the console; the pool decides what of that reaches the log.
let notes = [];
const note = (...parts) => {
  if (notes.length < 20) notes.push(parts.map(String).join(' ').slice(0, 300));
};
console.log = note;
console.error = note;
console.warn = note;
console.info = note;

parentPort.on('message', async ({ id, bytes }) => {
  notes = [];
  const decoder = new MPEGDecoder();
  try {
    await decoder.ready;
    const result = decoder.decode(bytes);
    // A copy: the decoder's buffers belong to its WebAssembly memory, which cannot be handed over.
    const samples = new Float32Array(result.channelData[0] ?? new Float32Array(0));
    parentPort.postMessage({ id, samples, sampleRate: result.sampleRate, notes }, [samples.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error), notes });
  } finally {
    decoder.free();
  }
});
