import type { BarcodeRead } from './barcode_reader';
import {
  parseGs1DigitalLink,
  parseGs1ElementString,
  parseRetailBarcode,
  type Gs1PackData,
} from './gs1';

/**
 * `gs1`: a GS1 DataMatrix, GS1-128 or QR (element string or digital link), which can carry
 * expiry, batch and serial; `retail`: an EAN-13 / UPC-A, which names the product only.
 */
export type PackCarrier = 'gs1' | 'retail';

export interface PackCode extends Gs1PackData {
  carrier: PackCarrier;
}

/** The pack code a barcode carries, or null when it carries none. */
export function packCodeOf(read: BarcodeRead): PackCode | null {
  if (read.format === 'EAN13' || read.format === 'UPCA') {
    return withCarrier(parseRetailBarcode(read.text), 'retail');
  }
  if (read.isGs1) return withCarrier(parseGs1ElementString(read.text), 'gs1');
  // Some printers put the human form "(01)…" or a digital link in a plain symbol.
  const data = read.text.trimStart().startsWith('(')
    ? parseGs1ElementString(read.text)
    : parseGs1DigitalLink(read.text);
  return withCarrier(data, 'gs1');
}

/** The most telling pack code of a photo: a GS1 code over a retail barcode, then the fullest. */
export function bestPackCode(reads: readonly BarcodeRead[]): PackCode | null {
  const codes = reads.flatMap((read) => packCodeOf(read) ?? []);
  const score = (code: PackCode) =>
    (code.carrier === 'gs1' ? 4 : 0) + (code.gtinValid ? 2 : 0) + (code.serial ? 1 : 0);
  return codes.reduce<PackCode | null>(
    (best, code) => (best === null || score(code) > score(best) ? code : best),
    null,
  );
}

function withCarrier(data: Gs1PackData | null, carrier: PackCarrier): PackCode | null {
  return data ? { ...data, carrier } : null;
}
