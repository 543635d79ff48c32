// OCR of one A4 page at 150 dpi (1240 x 1754), first read (with the engine's start) and warm reads.
// Run: npx tsx bench/lab_ocr.bench.ts (in server/). Goal: a warm read under 10 s.
import { performance } from 'node:perf_hooks';
import { OcrLabReader } from '../src/ai/lab_ocr/lab_ocr_reader';
import { readLabValues } from '../src/ai/lab_ocr/lab_text_reader';
import { renderLabReport, SAMPLE_ROWS } from '../test/lab_report_image';

const WARM_RUNS = 5;

const page = await renderLabReport({
  rows: SAMPLE_ROWS,
  width: 1240,
  height: 1754,
  format: 'jpeg',
  quality: 80,
});
const reader = new OcrLabReader();

async function timedRead(): Promise<{ ms: number; values: number }> {
  const start = performance.now();
  const text = await reader.readText(page);
  return { ms: performance.now() - start, values: readLabValues(text).length };
}

try {
  const first = await timedRead();
  console.log(
    `first read (engine start included): ${first.ms.toFixed(0)} ms, ${first.values} of ${SAMPLE_ROWS.length} values`,
  );
  const warm: number[] = [];
  for (let i = 0; i < WARM_RUNS; i++) warm.push((await timedRead()).ms);
  warm.sort((a, b) => a - b);
  console.log(
    `warm reads (${WARM_RUNS}): median ${warm[Math.floor(WARM_RUNS / 2)].toFixed(0)} ms, ` +
      `min ${warm[0].toFixed(0)} ms, max ${warm[WARM_RUNS - 1].toFixed(0)} ms`,
  );
} finally {
  await reader.close();
}
