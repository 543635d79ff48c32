import type { ChildProcess } from 'node:child_process';

export function waitForBackend(
  healthUrl: string,
  backend: ChildProcess,
  options?: { timeoutMs?: number; intervalMs?: number },
): Promise<void>;
