import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';

/** Who holds a lock: the process, and when it started, so that a reused pid is not taken for it. */
interface Holder {
  pid: number;
  /** Start time in clock ticks since boot (Linux), with the boot it belongs to; null elsewhere. */
  started: string | null;
}

export class FolderInUseError extends Error {
  constructor(
    readonly folder: string,
    readonly pid: number,
  ) {
    super(
      `The database folder ${folder} is in use by another process (pid ${pid}), such as a ` +
        'running server: stop it first. Two processes writing one embedded database lose writes.',
    );
    this.name = 'FolderInUseError';
  }
}

/** This boot's id and the process's start tick, read from /proc; null where there is none. */
function startOf(pid: number): string | null {
  try {
    const boot = readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name in parentheses may hold spaces; the fields after it are fixed.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // A zombie has exited: it holds nothing any more.
    if (fields[0] === 'Z') return 'exited';
    return `${boot}:${fields[19]}`;
  } catch {
    return null;
  }
}

function isRunning(holder: Holder): boolean {
  if (holder.started !== null) {
    const now = startOf(holder.pid);
    if (now !== null) return now === holder.started;
  }
  try {
    process.kill(holder.pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readHolder(file: string): Holder | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (
      typeof parsed === 'object' &&
      parsed !== null &&
      'pid' in parsed &&
      typeof parsed.pid === 'number' &&
      'started' in parsed &&
      (typeof parsed.started === 'string' || parsed.started === null)
    ) {
      return { pid: parsed.pid, started: parsed.started };
    }
    return null;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    // Half written by a process that died while writing it: nobody holds it.
    if (error instanceof SyntaxError) return null;
    throw error;
  }
}

/**
 * Takes `file` as this process's lock on a folder, or throws `FolderInUseError` while a running
 * process holds it. A lock left by a process that is gone (killed, crashed) is taken over. Gives
 * the release, which removes the file while it is still this process's.
 */
export function lockFolder(file: string, folder: string): () => void {
  const me: Holder = { pid: process.pid, started: startOf(process.pid) };
  for (let attempt = 0; ; attempt++) {
    let fd: number;
    try {
      fd = openSync(file, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 2) throw error;
      const holder = readHolder(file);
      if (holder && holder.pid !== process.pid && isRunning(holder)) {
        throw new FolderInUseError(folder, holder.pid);
      }
      try {
        unlinkSync(file);
      } catch (unlinkError) {
        if ((unlinkError as NodeJS.ErrnoException).code !== 'ENOENT') throw unlinkError;
      }
      continue;
    }
    try {
      writeSync(fd, JSON.stringify(me));
    } finally {
      closeSync(fd);
    }
    return () => {
      const holder = readHolder(file);
      if (holder?.pid === me.pid && holder.started === me.started) unlinkSync(file);
    };
  }
}
