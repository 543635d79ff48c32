import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { RequestCounterRepository } from '../db/repositories/request_counter_repository';
import type { StoredFileRepository } from '../db/repositories/stored_file_repository';
import { ApiError } from '../http/api_error';
import { Messages } from '../http/messages';
import { FairJobRunner, JobTimedOutError } from '../heavy_work/fair_job_runner';
import { withoutMetadata, type CleanImage, type CleaningLimits } from './image_cleaner';
import { isStoredName, type ImageType } from './image_type';

export interface UploadLimits {
  /** What one user's photos may take on disk altogether. */
  quotaBytes: number;
  /** Uploads one user may send per window, whatever becomes of them. */
  uploadsPerWindow: number;
  windowSeconds: number;
}

export interface CleaningOptions extends CleaningLimits {
  /** Cleanings running at once; the rest wait their turn, account by account. */
  cleaningsAtOnce: number;
}

/**
 * Uploaded photos in a local folder under random names, each recorded with its owner and size
 * (the quota), stripped of their metadata. The folder is never served as such.
 */
export class PhotoStore {
  private readonly cleanings: FairJobRunner;

  constructor(
    private readonly dir: string,
    private readonly files: StoredFileRepository,
    private readonly counters: RequestCounterRepository,
    private readonly limits: UploadLimits,
    private readonly cleaning: CleaningOptions,
  ) {
    const { cleaningsAtOnce: concurrency, timeLimitMs } = cleaning;
    this.cleanings = new FairJobRunner({ concurrency, timeLimitMs });
  }

  /**
   * Counts an upload against the user's rate (in the database, so it holds over every server);
   * a 429 with the wait once past it. Called before the body is read.
   */
  async admit(userId: number): Promise<void> {
    const windowMs = this.limits.windowSeconds * 1000;
    const { hits, msLeft } = await this.counters.hit(`uploads:${userId}`, windowMs);
    if (hits > this.limits.uploadsPerWindow) {
      throw new ApiError(429, Messages.tooManyUploads(Math.ceil(msLeft / 1000)));
    }
  }

  /**
   * The photo as it may be kept (see `withoutMetadata`), on every upload route alike: a picture
   * that does not decode to its end is refused here, before any analysis. A few at a time, since
   * each holds one of node's threads while it decodes.
   */
  async clean(userId: number, bytes: Buffer, type: ImageType): Promise<CleanImage> {
    try {
      return await this.cleanings.run(userId, () => withoutMetadata(bytes, type, this.cleaning));
    } catch (error) {
      if (error instanceof JobTimedOutError) throw new ApiError(422, Messages.pictureTookTooLong);
      throw error;
    }
  }

  /**
   * Keeps a photo of the user within their quota (a 413 past it), then runs `write`, which
   * stores the row that names the file. When `write` fails the file goes again, so no file is
   * ever left that no row refers to.
   */
  async keep<T>(
    userId: number,
    image: CleanImage,
    write: (name: string) => Promise<T>,
  ): Promise<T> {
    const name = `${randomBytes(16).toString('hex')}.${image.type.extension}`;
    const { quotaBytes } = this.limits;
    if (!(await this.files.reserve(userId, name, image.bytes.length, quotaBytes))) {
      throw new ApiError(413, Messages.storageFull(quotaBytes));
    }
    try {
      await mkdir(this.dir, { recursive: true, mode: 0o700 });
      await writeFile(path.join(this.dir, name), image.bytes, { mode: 0o600, flag: 'wx' });
      return await write(name);
    } catch (error) {
      await this.remove(name);
      throw error;
    }
  }

  async read(name: string): Promise<Buffer | null> {
    if (!isStoredName(name)) return null;
    try {
      return await readFile(path.join(this.dir, name));
    } catch {
      return null;
    }
  }

  /** Deletes the file, then its record (a failed delete leaves the file counted, not lost). */
  async remove(name: string | null | undefined): Promise<void> {
    if (!name || !isStoredName(name)) return;
    await rm(path.join(this.dir, name), { force: true });
    await this.files.release(name);
  }
}
