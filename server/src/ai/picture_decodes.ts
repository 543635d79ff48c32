import sharp from 'sharp';

/**
 * Whether the picture decodes to its end: a cut-off or damaged file does not. It is decoded at a
 * small size, which JPEG's shrink-on-load makes cheap even for a 12-megapixel photo.
 */
export async function pictureDecodes(bytes: Buffer): Promise<boolean> {
  try {
    await sharp(bytes).resize(64, 64, { fit: 'inside' }).raw().toBuffer();
    return true;
  } catch {
    return false;
  }
}
