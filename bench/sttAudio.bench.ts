// Joins the 100-ms chunks of a recording, wraps them as WAV and encodes the file as Base64, as a
// recognition request does, for 6 s and for 60 s of 16-kHz mono 16-bit audio. Prints the cost of
// each and their ratio; ten times the audio may cost at most 12 times as much.
import { bytesToBase64 } from '#platform/files/base64.ts';
import { _combineChunks, _wrapWithWavHeader } from '#ui_core/services/stt/wav.ts';

const chunkBytes = 3200;

function chunksOf(seconds: number): Uint8Array[] {
  return Array.from({ length: seconds * 10 }, (_, i) => new Uint8Array(chunkBytes).fill(i & 0xff));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function cost(seconds: number, runs: number): { ms: number; base64Length: number } {
  const chunks = chunksOf(seconds);
  let base64Length = 0;
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    const text = bytesToBase64(_wrapWithWavHeader(_combineChunks(chunks)));
    times.push(performance.now() - start);
    base64Length = text.length;
  }
  return { ms: median(times), base64Length };
}

// Warm up the code paths first.
cost(6, 5);
const short = cost(6, 31);
const long = cost(60, 15);
const ratio = long.ms / short.ms;
console.log(`join + WAV + Base64, 6 s: ${short.ms.toFixed(2)} ms (${short.base64Length} characters)`);
console.log(`join + WAV + Base64, 60 s: ${long.ms.toFixed(2)} ms (${long.base64Length} characters)`);
console.log(`60 s / 6 s: ${ratio.toFixed(1)} (at most 12)`);
if (ratio > 12) process.exit(1);
