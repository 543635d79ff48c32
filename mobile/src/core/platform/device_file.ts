/** A file on the device, as the image picker hands it over. */
export type DeviceFile = { uri: string; mimeType?: string | null };

const mimeByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** The part after the last "/" of the file's path. */
export function fileNameOf(file: DeviceFile): string {
  return file.uri.substring(file.uri.lastIndexOf('/') + 1);
}

/** The picker's type, else one told by the name's extension. */
export function mimeTypeOf(file: DeviceFile): string {
  if (file.mimeType) return file.mimeType;
  const extension = fileNameOf(file).split('.').pop()?.toLowerCase() ?? '';
  return mimeByExtension[extension] ?? 'image/jpeg';
}
