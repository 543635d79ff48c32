import type { RouteName } from './route_names';

// Marks the entry kept below the app's first screen; the router writes only `id` into states.
const BELOW_ROOT = 'kovraBelowRoot';
const SETTLE_POLL_MS = 50;
const SETTLE_LIMIT_MS = 5000;

type EntryState = Record<string, unknown> | null;

let root: RouteName | null = null;
let armed = false;
let waiting = false;

function isBelowRoot(state: unknown): boolean {
  return typeof state === 'object' && state !== null && BELOW_ROOT in state;
}

function withoutMark(state: unknown): EntryState {
  if (typeof state !== 'object' || state === null) return null;
  const { [BELOW_ROOT]: _mark, ...rest } = state as Record<string, unknown>;
  return rest;
}

/**
 * Back from the app's first screen lands on the entry kept below it. It is shown as that first
 * screen again before the router reads it, so the router resets to the screen the user is on
 * and the app stays; from there a second back leaves, as usual.
 */
function onPopState(): void {
  if (!isBelowRoot(window.history.state) || root === null) return;
  armed = false;
  window.history.replaceState(withoutMark(window.history.state), '', root);
}

/** Puts a copy of the current entry on top, the original marked as the one below the root. */
function arm(): void {
  const state = withoutMark(window.history.state);
  window.history.replaceState({ ...state, [BELOW_ROOT]: true }, '', window.location.href);
  window.history.pushState(state, '', window.location.href);
  armed = true;
}

if (typeof window !== 'undefined') {
  // Registered at start-up in the capture phase: it runs before the router's own listener.
  window.addEventListener('popstate', onPopState, true);
}

/**
 * After the stack was replaced with `route`, the browser's back stays on it once instead of
 * leaving the app (or reaching pages of a session that has ended). The entry is added when the
 * router has written the new address; later replacements reuse it.
 */
export function keepBackInApp(route: RouteName): void {
  root = route;
  if (armed || waiting) return;
  waiting = true;
  const startedAt = Date.now();
  const settle = () => {
    if (window.location.pathname === root) {
      waiting = false;
      if (!armed) arm();
    } else if (Date.now() - startedAt > SETTLE_LIMIT_MS) {
      waiting = false;
    } else {
      setTimeout(settle, SETTLE_POLL_MS);
    }
  };
  setTimeout(settle, SETTLE_POLL_MS);
}
