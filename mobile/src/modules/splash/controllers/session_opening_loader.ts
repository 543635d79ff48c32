import { openStoredSession } from './session_opening';

/** The signed-in start's steps; native builds hold them in the one bundle. */
export function loadSessionOpening(): Promise<typeof openStoredSession> {
  return Promise.resolve(openStoredSession);
}
