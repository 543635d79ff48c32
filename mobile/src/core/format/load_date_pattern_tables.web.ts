import type { DatePatternTables } from './date_pattern_tables';

/** A hidden tab draws no frames: the tables come after this long at the latest. */
const FRAME_WAIT_LIMIT_MS = 100;

/** Resolves once the next frame is drawn (or the limit passes), so the tables never delay it. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, FRAME_WAIT_LIMIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0),
    );
  });
}

/**
 * Metro makes a chunk of every `import()` on the web: the first screen shows no pattern date,
 * and the tables are fetched and set up after it is drawn.
 */
export function loadDatePatternTables(): Promise<DatePatternTables> {
  return afterNextFrame()
    .then(() => import('./date_pattern_tables'))
    .then((module) => module.datePatternTables);
}
