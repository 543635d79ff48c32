import { fileNameOf, mimeTypeOf, type DeviceFile } from './device_file';

/**
 * Adds the file as one part of a multipart form. React Native's form reads the bytes from the
 * file's URI itself when the request is sent.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: DeviceFile,
): Promise<void> {
  const part = { uri: file.uri, name: fileNameOf(file), type: mimeTypeOf(file) };
  form.append(field, part as unknown as Blob);
}
