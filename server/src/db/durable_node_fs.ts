import { fsyncSync } from 'node:fs';
import { PGlite, type PGliteOptions } from '@electric-sql/pglite';
import { NodeFS } from '@electric-sql/pglite/nodefs';

type InitArguments = Parameters<NodeFS['init']>;

/** The part of Emscripten's Node file system that a file sync goes through. */
interface EmscriptenNodeFs {
  stream_ops: { fsync?: (stream: { nfd: number }) => number };
}

/**
 * PGlite's folder file system with commits that reach the disk. Out of the box PGlite starts
 * PostgreSQL with fsync off (`-F`), and Emscripten's Node file system ignores fsync anyway:
 * every write reaches the kernel, so a commit survives a crash of the process, but not of the
 * machine. Here an fsync of PostgreSQL reaches the real file (`sync`, fsync(2) by default).
 */
export class DurableNodeFs extends NodeFS {
  constructor(
    dataDir: string,
    private readonly sync: (fd: number) => void = fsyncSync,
  ) {
    super(dataDir);
  }

  override async init(...[pg, options]: InitArguments): ReturnType<NodeFS['init']> {
    const { emscriptenOpts } = await super.init(pg, options);
    const hookFsync = (mod: unknown) => {
      const nodeFs = (mod as { NODEFS?: EmscriptenNodeFs }).NODEFS;
      if (!nodeFs) throw new Error('PGlite has no Node file system to make commits durable on');
      nodeFs.stream_ops.fsync = (stream) => {
        this.sync(stream.nfd);
        return 0;
      };
    };
    return {
      emscriptenOpts: { ...emscriptenOpts, preRun: [...(emscriptenOpts.preRun ?? []), hookFsync] },
    };
  }
}

/**
 * PostgreSQL's start options for durable commits: fsync on (PGlite's defaults without `-F`),
 * and the WAL flushed with fsync(), the one sync call Emscripten passes on (not fdatasync).
 */
export const DURABLE_START_PARAMS = [
  ...PGlite.defaultStartParams.filter((parameter) => parameter !== '-F'),
  '-c',
  'wal_sync_method=fsync',
];

/** An embedded database in a folder whose commits are on disk when they are acknowledged. */
export function durablePglite(dataDir: string, sync?: (fd: number) => void): PGlite {
  const options: PGliteOptions = {
    fs: new DurableNodeFs(dataDir, sync),
    startParams: DURABLE_START_PARAMS,
  };
  return new PGlite(options);
}
