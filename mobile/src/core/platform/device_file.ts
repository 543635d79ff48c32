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

// Each type is named by its first extension above (image/jpeg by "jpg").
const extensionByMime = new Map<string, string>();
for (const [extension, mime] of Object.entries(mimeByExtension)) {
  if (!extensionByMime.has(mime)) extensionByMime.set(mime, extension);
}

/**
 * The name of the file's part in an upload. A browser's picker gives data or blob URIs, whose
 * last segment is base64 text or an id rather than a name; those are named after their type.
 */
export function uploadNameOf(file: DeviceFile, type: string): string {
  if (!/^(data|blob):/i.test(file.uri)) return fileNameOf(file);
  return `upload.${extensionByMime.get(type) ?? 'jpg'}`;
}
