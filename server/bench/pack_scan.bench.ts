// Median time of a scan analysis of 12-megapixel phone photos (4000 x 3000 JPEGs at quality 60).
import { InMemoryPackRegistry } from '../src/ai/pack_code/in_memory_pack_registry';
import { PackCodeScanner } from '../src/ai/pack_code/pack_code_analyser';
import { amoxil } from '../test/amoxil';
import { packPhoto } from '../test/pack_photo';

const RUNS = 15;
const GTIN = amoxil.gtin;

const scanner = new PackCodeScanner({
  registry: new InMemoryPackRegistry({ medicines: [amoxil] }),
  timeZone: 'Africa/Tripoli',
});

const size = { width: 4000, height: 3000 };
const photos: [string, Buffer][] = [
  [
    'GS1 DataMatrix (first pass)',
    await packPhoto(
      { format: 'DataMatrix', gs1: `(01)${GTIN}(17)270500(10)AB12(21)SER123` },
      { ...size, codeWidth: 500 },
    ),
  ],
  [
    'EAN-13 (first pass)',
    await packPhoto({ format: 'EAN13', digits: '200123400001' }, { ...size, codeWidth: 700 }),
  ],
  ['no code (both passes)', await packPhoto(null, size)],
];

// The first scan loads the wasm module; it is not part of a scan's cost.
await scanner.scanMedication({ bytes: photos[0][1], mime: 'image/jpeg' }, 'en');

for (const [name, bytes] of photos) {
  const times: number[] = [];
  let verdict = '';
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    const result = await scanner.scanMedication({ bytes, mime: 'image/jpeg' }, 'en', {
      userId: 1,
    });
    times.push(performance.now() - start);
    verdict = result.isMedication
      ? result.isAuthentic
        ? 'authentic'
        : 'warning'
      : 'not recognised';
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `${name.padEnd(30)} median ${median.toFixed(0).padStart(4)} ms  ` +
      `min ${times[0].toFixed(0)} ms  max ${times.at(-1)?.toFixed(0)} ms  ` +
      `(${RUNS} runs, ${(bytes.length / 1024).toFixed(0)} KiB, last verdict ${verdict})`,
  );
}
console.log('Goal: median under 500 ms for a 4000 x 3000 photo with a pack code.');
