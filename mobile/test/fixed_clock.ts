/** Every timer stays real; only the clock that Date reads is fixed. */
const REAL_TIMERS = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
  'queueMicrotask',
  'hrtime',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

/** Fixes the time Date reads, leaving timers real so HTTP and snackbars still run. */
export function fixClock(now: Date): void {
  jest.useFakeTimers({ now, doNotFake: [...REAL_TIMERS] });
}

/** Moves the fixed clock; call after `fixClock`. */
export function setClock(now: Date): void {
  jest.setSystemTime(now);
}

export function releaseClock(): void {
  jest.useRealTimers();
}
