import sharp from 'sharp';
import { readBarcodes, type ReaderOptions } from 'zxing-wasm/full';
import { loadZxing } from './zxing_module';

export type PackBarcodeFormat = 'DataMatrix' | 'Code128' | 'QRCode' | 'EAN13' | 'UPCA' | 'EAN8';

export interface BarcodeRead {
  format: PackBarcodeFormat;
  /** Raw content; GS1 separators (FNC1) appear as GS characters. */
  text: string;
  /** The symbol declared GS1 content (FNC1 in first position). */
  isGs1: boolean;
  /** As the reader reports it, e.g. `]d2` for a GS1 DataMatrix, `]Q1` for a plain QR Code. */
  symbologyIdentifier: string;
}

const FORMATS: PackBarcodeFormat[] = ['DataMatrix', 'Code128', 'QRCode', 'EAN13', 'UPCA', 'EAN8'];

/** Long side of the first pass: enough for a pack code filling a tenth of a phone photo. */
const FIRST_PASS_SIDE = 1600;
/** Long side of the second pass: a 12-megapixel photo at full size. */
const SECOND_PASS_SIDE = 4000;

const READER_OPTIONS: ReaderOptions = {
  formats: FORMATS,
  textMode: 'Plain',
  tryHarder: true,
  tryRotate: true,
  tryInvert: false,
  tryDownscale: true,
  maxNumberOfSymbols: 8,
};
/**
 * Turned linear codes were tried in the first pass and matrix codes read at any angle, so the
 * costly full-size pass skips the 90° retries; it tries light-on-dark print instead.
 */
const SECOND_PASS_OPTIONS: ReaderOptions = { ...READER_OPTIONS, tryRotate: false, tryInvert: true };

interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * Every pack-relevant barcode in a photo. A first pass reads a downscaled copy; only when it finds
 * nothing does a second pass read the photo at full size (small codes in large photos). A photo
 * that does not decode as an image holds no barcode.
 */
export async function readPhotoBarcodes(photo: Buffer): Promise<BarcodeRead[]> {
  await loadZxing();
  const first = await pixels(photo, FIRST_PASS_SIDE);
  if (!first) return [];
  const found = await decode(first, READER_OPTIONS);
  if (found.length > 0) return found;
  const wasDownscaled = Math.max(first.width, first.height) >= FIRST_PASS_SIDE;
  const second = wasDownscaled ? await pixels(photo, SECOND_PASS_SIDE) : first;
  return second ? decode(second, SECOND_PASS_OPTIONS) : [];
}

async function pixels(photo: Buffer, longSide: number): Promise<Pixels | null> {
  try {
    const { data, info } = await sharp(photo)
      .rotate()
      .resize({ width: longSide, height: longSide, fit: 'inside', withoutEnlargement: true })
      .toColourspace('srgb')
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return {
      data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength),
      width: info.width,
      height: info.height,
    };
  } catch {
    // Not an image sharp can decode: there is no barcode to read in it.
    return null;
  }
}

async function decode(image: Pixels, options: ReaderOptions): Promise<BarcodeRead[]> {
  const results = await readBarcodes(image, options);
  return results.flatMap((r) =>
    r.isValid && isPackFormat(r.format)
      ? [
          {
            format: r.format,
            text: r.text,
            isGs1: r.contentType === 'GS1',
            symbologyIdentifier: r.symbologyIdentifier,
          },
        ]
      : [],
  );
}

function isPackFormat(format: string): format is PackBarcodeFormat {
  return (FORMATS as string[]).includes(format);
}
