// The lab reader over our rendered page set: values read right, unclear and wrong, and the warm
// time per page (the engine started, each page read once before it is timed).
// Run: npx tsx bench/lab_ocr.bench.ts (in server/). Goals: 0 wrong, a warm page under 2 s.
import { performance } from 'node:perf_hooks';
import { median } from '../../scripts/statistics.mjs';
import { holdsValues, OcrLabReader } from '../src/ai/lab_ocr/lab_ocr_reader';
import { answeredValues } from '../test/lab_page_answers';
import { LAB_PAGES, NO_VALUES_PAGE } from '../test/lab_page_set';
import { scorePage } from '../test/lab_page_score';

const WARM_GOAL_MS = 2000;

const reader = new OcrLabReader();
const totals = { printed: 0, right: 0, unclear: 0, wrong: 0, unmentioned: 0 };
const times: number[] = [];
const faults: string[] = [];

function row(name: string, figures: string, ms: number): string {
  return `${name.padEnd(66)} ${figures.padEnd(56)} ${ms.toFixed(0).padStart(5)} ms`;
}

try {
  console.log(`lab reader languages: ${reader.languages.join(', ')}`);
  const pages = await Promise.all(
    [...LAB_PAGES, NO_VALUES_PAGE].map(async (page) => ({
      page,
      bytes: await page.picture(),
    })),
  );
  const firstStart = performance.now();
  await reader.readValues(pages[0].bytes);
  console.log(
    `first read (engine start included): ${(performance.now() - firstStart).toFixed(0)} ms`,
  );
  for (const { page, bytes } of pages) {
    await reader.readValues(bytes);
    const start = performance.now();
    const readings = await reader.readValues(bytes);
    const ms = performance.now() - start;
    times.push(ms);
    if (page.rows.length === 0) {
      const found = holdsValues(readings);
      console.log(row(page.name, found ? 'values found' : 'no values', ms));
      if (found) faults.push(`${page.name}: values found on a page without any`);
      continue;
    }
    const score = scorePage(page, answeredValues(readings));
    for (const key of Object.keys(totals) as (keyof typeof totals)[]) totals[key] += score[key];
    faults.push(...score.faults.map((fault) => `${page.name}: ${fault}`));
    const figures =
      `${score.right} right, ${score.unclear} unclear, ${score.wrong} wrong, ` +
      `${score.unmentioned} not mentioned of ${score.printed}`;
    console.log(row(page.name, figures, ms));
  }
} finally {
  await reader.close();
}

const named = totals.right + totals.unclear + totals.wrong;
console.log(
  `\nvalues read right ${totals.right}, unclear ${totals.unclear}, wrong ${totals.wrong} ` +
    `(goal 0: ${totals.wrong === 0 ? 'met' : 'not met'}), not mentioned ${totals.unmentioned}; ` +
    `${named} of ${totals.printed} printed values appear in the answers`,
);
console.log(
  `warm time per page: median ${median(times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms ` +
    `(goal under ${WARM_GOAL_MS} ms: ${Math.max(...times) < WARM_GOAL_MS ? 'met' : 'not met'})`,
);
for (const fault of faults) console.log(`  ${fault}`);
