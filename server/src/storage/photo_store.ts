import { randomBytes } from 'node:crypto';
import type { PhotoRepository } from '../db/repositories/photo_repository';
import type { RequestCounterRepository } from '../db/repositories/request_counter_repository';
import type { PhotoKind } from '../db/schema';
import { ApiError } from '../http/api_error';
import { Messages } from '../http/messages';
import { FairJobRunner, JobTimedOutError } from '../heavy_work/fair_job_runner';
import { withoutMetadata, type CleanImage, type CleaningLimits } from './image_cleaner';
import { isStoredName, type ImageType } from './image_type';

export interface UploadLimits {
  /** What one user's photos may take altogether. */
  quotaBytes: number;
  /** Uploads one user may send per window, whatever becomes of them. */
  uploadsPerWindow: number;
  windowSeconds: number;
}

export interface CleaningOptions extends CleaningLimits {
  /** Cleanings running at once; the rest wait their turn, account by account. */
  cleaningsAtOnce: number;
}

export interface StoredPhoto {
  bytes: Buffer;
  contentType: string;
}

/**
 * Uploaded photos in the database under random names, each with its owner, kind and size (the
 * quota), stripped of their metadata. Every server on the database serves the same ones.
 */
export class PhotoStore {
  private readonly cleanings: FairJobRunner;

  constructor(
    private readonly photos: PhotoRepository,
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
   * stores the row that names the photo. When `write` fails the photo goes again, so no photo is
   * ever left that no row refers to.
   */
  async keep<T>(
    userId: number,
    kind: PhotoKind,
    image: CleanImage,
    write: (name: string) => Promise<T>,
  ): Promise<T> {
    const name = `${randomBytes(16).toString('hex')}.${image.type.extension}`;
    const { quotaBytes } = this.limits;
    const photo = { name, userId, kind, contentType: image.type.mime, bytes: image.bytes };
    if (!(await this.photos.insertWithinQuota(photo, quotaBytes))) {
      throw new ApiError(413, Messages.storageFull(quotaBytes));
    }
    try {
      return await write(name);
    } catch (error) {
      await this.remove(name);
      throw error;
    }
  }

  /** A photo's strong tag, known without reading it: the bytes under a name never change. */
  etagOf(name: string): string {
    return `"${name.slice(0, name.indexOf('.'))}"`;
  }

  async read(name: string): Promise<StoredPhoto | null> {
    if (!isStoredName(name)) return null;
    return this.photos.find(name);
  }

  async remove(name: string | null | undefined): Promise<void> {
    if (!name || !isStoredName(name)) return;
    await this.photos.delete(name);
  }
}
