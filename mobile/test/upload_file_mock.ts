import type { DeviceFile } from '../src/core/platform/device_file';
import { fileNameOf } from '../src/core/platform/device_file';

/** Bytes every fake photo carries. */
export const FAKE_PHOTO_BYTES = 'fake image bytes 0123456789';

/**
 * Stands in for the platform's file reader, which Jest cannot run: a URI containing "missing"
 * cannot be read, any other gives the fake bytes under the file's name.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: DeviceFile,
): Promise<void> {
  if (file.uri.includes('missing')) throw new Error(`File not found: ${file.uri}`);
  form.append(field, new Blob([FAKE_PHOTO_BYTES]), fileNameOf(file));
}
