import sharp, { type Metadata, type Sharp } from 'sharp';
import { ApiError } from '../http/api_error';
import { Messages } from '../http/messages';
import type { ImageType } from './image_type';

/** A photo as stored: its pixels only, with nothing its camera or editor wrote beside them. */
export interface CleanImage {
  readonly bytes: Buffer;
  readonly type: ImageType;
  readonly clean: true;
}

export interface CleaningLimits {
  /** Pixels over all frames of an animated picture (of the one frame of a still one). */
  maxPixels: number;
  /** Longest decode and encode; libvips stops there. */
  timeLimitMs: number;
}

const unreadable = () => new ApiError(422, Messages.pictureUnreadable);

function encodedAs(pipeline: Sharp, type: ImageType): Sharp {
  switch (type.mime) {
    case 'image/jpeg':
      return pipeline.jpeg({ quality: 92 });
    case 'image/png':
      return pipeline.png();
    case 'image/webp':
      return pipeline.webp({ quality: 92 });
    case 'image/gif':
      return pipeline.gif();
    default:
      // HEIC: this build of sharp reads no HEVC, so its pixels cannot be taken out alone.
      throw unreadable();
  }
}

/** Pixels of every frame together, as the file's header states them. */
const pixelsOf = (metadata: Metadata) =>
  (metadata.width ?? 0) * (metadata.pageHeight ?? metadata.height ?? 0) * (metadata.pages ?? 1);

/**
 * The picture's first frame decoded to its end and encoded again in its own type, turned as its
 * camera's orientation said: so nothing but pixels is kept (no EXIF or GPS position, wherever in
 * the file it sits, no comment or application segment, nothing after the image's end), and a
 * cut-off or damaged file is refused with a 422, as is one whose frames hold too many pixels.
 * A photo of a pack or a page is one frame; the others are never decoded.
 */
export async function withoutMetadata(
  bytes: Buffer,
  type: ImageType,
  limits: CleaningLimits,
): Promise<CleanImage> {
  let metadata: Metadata;
  try {
    metadata = await sharp(bytes, { limitInputPixels: limits.maxPixels }).metadata();
  } catch {
    throw unreadable();
  }
  if (pixelsOf(metadata) > limits.maxPixels) throw new ApiError(422, Messages.pictureTooLarge);
  const input = sharp(bytes, { limitInputPixels: limits.maxPixels })
    .timeout({ seconds: Math.max(1, Math.ceil(limits.timeLimitMs / 1000)) })
    .rotate();
  const pipeline = encodedAs(input, type);
  try {
    return { bytes: await pipeline.toBuffer(), type, clean: true };
  } catch {
    throw unreadable();
  }
}
