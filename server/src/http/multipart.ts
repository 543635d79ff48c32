import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { detectImageType, type ImageType } from '../storage/image_type';
import { ApiError } from './api_error';
import { Messages } from './messages';
import { parseWordedInput } from './validation';

export interface UploadedImage {
  bytes: Buffer;
  type: ImageType;
}

export interface MultipartUpload {
  fields: Record<string, string>;
  files: Record<string, UploadedImage>;
}

/** An upload whose text fields were parsed by the endpoint's schema. */
export interface ParsedUpload<Fields, Part extends string> {
  fields: Fields;
  files: Partial<Record<Part, UploadedImage>>;
}

export const tooLarge = (maxBytes: number) => new ApiError(413, Messages.fileTooLarge(maxBytes));

export const notAnImage = () => new ApiError(415, Messages.notAnImage);

/** Room for the text fields and part headers of a form, besides its one file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

/** The multipart plugin's own refusals (limits, not multipart): the error replies map them. */
const isPluginRefusal = (error: unknown) =>
  typeof (error as { code?: unknown } | null)?.code === 'string' &&
  (error as { code: string }).code.startsWith('FST_');

/**
 * Reads a multipart form: text fields, and image files under the given part names only. The
 * size limit is enforced by the multipart plugin while reading; the type by the file's content.
 * A form that cannot be parsed (no or wrong boundary, cut off, garbage) is a 400.
 */
export async function readMultipart(
  request: FastifyRequest,
  fileFields: readonly string[],
  maxBytes: number,
): Promise<MultipartUpload> {
  if (!request.isMultipart()) throw new ApiError(415, Messages.uploadExpected);
  // A declared length past what a valid form can hold is refused before reading any of it.
  if (Number(request.headers['content-length']) > maxBytes + FORM_OVERHEAD_BYTES) {
    throw tooLarge(maxBytes);
  }
  const upload: MultipartUpload = { fields: {}, files: {} };
  try {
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
  } catch (error) {
    if (error instanceof ApiError || isPluginRefusal(error)) throw error;
    // The form parser's own failures ("Unexpected end of form", "Boundary not found", ...).
    throw new ApiError(400, Messages.uploadUnreadable);
  }
  return upload;
}

/** Reads a form of the contract: its file parts only, its text fields parsed by its schema. */
export async function readParsedUpload<F extends z.ZodType, Part extends string>(
  request: FastifyRequest,
  form: { fields: F; files: readonly Part[] },
  maxBytes: number,
): Promise<ParsedUpload<z.output<F>, Part>> {
  const upload = await readMultipart(request, form.files, maxBytes);
  const files: Partial<Record<Part, UploadedImage>> = {};
  for (const part of form.files) files[part] = upload.files[part];
  return { fields: parseWordedInput(form.fields, upload.fields), files };
}
