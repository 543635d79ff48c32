import type { FastifyRequest } from 'fastify';
import { detectImageType, type ImageType } from '../storage/image_type';
import { ApiError } from './api_error';
import { Messages } from './messages';

export interface UploadedImage {
  bytes: Buffer;
  type: ImageType;
}

export interface MultipartUpload {
  fields: Record<string, string>;
  files: Record<string, UploadedImage>;
}

export const tooLarge = (maxBytes: number) => new ApiError(413, Messages.fileTooLarge(maxBytes));

export const notAnImage = () => new ApiError(415, Messages.notAnImage);

/**
 * Reads a multipart form: text fields, and image files under the given part names only. The
 * size limit is enforced by the multipart plugin while reading; the type by the file's content.
 */
export async function readMultipart(
  request: FastifyRequest,
  fileFields: readonly string[],
  maxBytes: number,
): Promise<MultipartUpload> {
  if (!request.isMultipart()) throw new ApiError(415, Messages.uploadExpected);
  const upload: MultipartUpload = { fields: {}, files: {} };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (!fileFields.includes(part.fieldname) || upload.files[part.fieldname]) {
        part.file.resume();
        throw new ApiError(422, Messages.unexpectedFile);
      }
      const bytes = await part.toBuffer();
      if (part.file.truncated || bytes.length > maxBytes) throw tooLarge(maxBytes);
      const type = detectImageType(bytes);
      if (!type) throw notAnImage();
      upload.files[part.fieldname] = { bytes, type };
    } else if (typeof part.value === 'string') {
      upload.fields[part.fieldname] = part.value;
    }
  }
  return upload;
}
