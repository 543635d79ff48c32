// Waits until the back-end answers its health route, so that `npm start` says the app is
// running only once a page can reach it. Fails when the process ends first or takes too long.

/**
 * @param {string} healthUrl
 * @param {import('node:child_process').ChildProcess} backend
 * @param {{ timeoutMs?: number, intervalMs?: number }} [options]
 */
export function waitForBackend(healthUrl, backend, { timeoutMs = 120_000, intervalMs = 200 } = {}) {
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (error) => {
      if (settled) return;
      settled = true;
      clearTimeout(deadline);
      backend.off('exit', onExit);
      if (error) reject(error);
      else resolve();
    };
    const onExit = (code) => finish(new Error(`The back-end stopped (exit ${code}).`));
    backend.once('exit', onExit);
    if (backend.exitCode !== null) onExit(backend.exitCode);
    const deadline = setTimeout(
      () =>
        finish(new Error(`The back-end did not answer ${healthUrl} within ${timeoutMs / 1000} s.`)),
      timeoutMs,
    );
    const poll = async () => {
      while (!settled) {
        try {
          const response = await fetch(healthUrl, { signal: AbortSignal.timeout(2_000) });
          await response.arrayBuffer();
          if (response.ok) return finish();
        } catch {
          // Not listening yet.
        }
        await new Promise((wake) => setTimeout(wake, intervalMs));
      }
    };
    void poll();
  });
}
