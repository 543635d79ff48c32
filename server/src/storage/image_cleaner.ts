import sharp, { type Metadata, type Sharp } from 'sharp';
import { ApiError } from '../http/api_error';
import { Messages } from '../http/messages';
import type { ImageType } from './image_type';

/** A photo as stored: without the metadata its camera wrote (the GPS position among them). */
export interface CleanImage {
  readonly bytes: Buffer;
  readonly type: ImageType;
  readonly clean: true;
}

/** Room for any phone camera's photo; past it a small file could decode to gigabytes. */
const MAX_PIXELS = 120_000_000;

const unreadable = () => new ApiError(422, Messages.pictureUnreadable);

/** EXIF (with GPS), XMP, IPTC, Photoshop tags, PNG and GIF comments, or a rotation to apply. */
function carriesMetadata(metadata: Metadata): boolean {
  if (metadata.exif || metadata.xmp || metadata.iptc || metadata.tifftagPhotoshop) return true;
  if (metadata.comments && metadata.comments.length > 0) return true;
  return metadata.orientation !== undefined && metadata.orientation !== 1;
}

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
      // HEIC: this build of sharp reads no HEVC, so its metadata cannot be taken out.
      throw unreadable();
  }
}

/**
 * The image without its metadata, in its own type, with the camera's orientation applied to
 * the pixels (the tag that said how to turn it goes with the rest). An image that carries none
 * is kept byte for byte; one that cannot be read is refused with a 422.
 */
export async function withoutMetadata(bytes: Buffer, type: ImageType): Promise<CleanImage> {
  let metadata: Metadata;
  try {
    metadata = await sharp(bytes, { limitInputPixels: MAX_PIXELS }).metadata();
  } catch {
    throw unreadable();
  }
  if (!carriesMetadata(metadata)) return { bytes, type, clean: true };
  const animated = (metadata.pages ?? 1) > 1;
  const input = sharp(bytes, { limitInputPixels: MAX_PIXELS, animated });
  const pipeline = encodedAs(animated ? input : input.rotate(), type);
  try {
    return { bytes: await pipeline.toBuffer(), type, clean: true };
  } catch {
    throw unreadable();
  }
}
