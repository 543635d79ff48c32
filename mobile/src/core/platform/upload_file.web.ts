import { mimeTypeOf, uploadNameOf, type DeviceFile } from './device_file';

/** Adds the file as one part of a multipart form, read through the browser's fetch. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: DeviceFile,
): Promise<void> {
  const fetched = await fetch(file.uri);
  const bytes = await fetched.blob();
  const typed = bytes.type === '' ? new Blob([bytes], { type: mimeTypeOf(file) }) : bytes;
  form.append(field, typed, uploadNameOf(file, typed.type));
}
