/**
 * The signed-in start's steps, in a chunk of their own: the HTTP client and the biometric check
 * behind them are fetched only when a session is stored, never for the first frame.
 */
export function loadSessionOpening(): Promise<
  typeof import('./session_opening').openStoredSession
> {
  return import('./session_opening').then((module) => module.openStoredSession);
}
