// Runs a command with its output held until it ends, so that commands run side by side never
// interleave, and stops every command still running when this process is interrupted.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) child.kill(signal);
    process.exit(1);
  });
}

/**
 * Resolves when the command has ended: its exit code (null when a signal ended it), the signal,
 * its stdout and stderr together as they came, and the seconds it took. `inherit` writes the
 * output as it goes instead (then `output` is empty).
 */
export function runHoldingOutput(command, args, { inherit = false, ...options } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      ...options,
      stdio: inherit ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    const chunks = [];
    child.stdout?.on('data', (chunk) => chunks.push(chunk));
    child.stderr?.on('data', (chunk) => chunks.push(chunk));
    child.on('close', (code, signal) => {
      running.delete(child);
      resolve({
        code,
        signal,
        output: Buffer.concat(chunks).toString('utf8'),
        seconds: (Date.now() - started) / 1000,
      });
    });
  });
}
