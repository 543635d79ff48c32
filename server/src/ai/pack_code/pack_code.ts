import type { BarcodeRead } from './barcode_reader';
import type { Gs1PackData } from './gs1';
import type { Gs1Reading } from './gs1_elements';
import type { Gs1Problem } from './gs1_problem';
import {
  GS1_IDENTIFIERS,
  parseElementString,
  parsePlainText,
  parseRetailBarcode,
} from './gs1_scan';

/**
 * `gs1`: a GS1 DataMatrix, GS1-128 or QR (element string or digital link), which can carry
 * expiry, batch and serial; `retail`: an EAN-13 / UPC-A / EAN-8, which names the product only.
 */
export type PackCarrier = 'gs1' | 'retail';

export interface PackCode extends Gs1PackData {
  carrier: PackCarrier;
}

/** What one barcode holds: a pack code, a code that breaks GS1's rules, or neither. */
export type PackCodeRead =
  { kind: 'pack_code'; code: PackCode } | { kind: 'broken_code'; problem: Gs1Problem } | null;

const RETAIL_FORMATS = new Set(['EAN13', 'UPCA', 'EAN8']);

/**
 * A symbol declared GS1 (FNC1 in first position, or a GS1 symbology identifier) carries an element
 * string; any other symbol's text is plain (]d1, ]Q1): a Digital Link, or GS1 data out of place.
 */
function readingOf(read: BarcodeRead): Gs1Reading {
  if (RETAIL_FORMATS.has(read.format)) return parseRetailBarcode(read.text);
  const gs1 = read.isGs1 || GS1_IDENTIFIERS.has(read.symbologyIdentifier);
  return gs1 ? parseElementString(read.text) : parsePlainText(read.text.trim());
}

export function packCodeOf(read: BarcodeRead): PackCodeRead {
  const reading = readingOf(read);
  if (reading.kind === 'broken_code') return reading;
  if (reading.kind !== 'pack_code') return null;
  const carrier = RETAIL_FORMATS.has(read.format) ? 'retail' : 'gs1';
  return { kind: 'pack_code', code: { ...reading.data, carrier } };
}

/** The most telling pack code of a photo: a GS1 code over a retail barcode, then the fullest. */
export function bestPackCode(reads: readonly BarcodeRead[]): PackCode | null {
  const codes = reads.flatMap((read) => {
    const found = packCodeOf(read);
    return found?.kind === 'pack_code' ? [found.code] : [];
  });
  const score = (code: PackCode) =>
    (code.carrier === 'gs1' ? 4 : 0) + (code.gtinValid ? 2 : 0) + (code.serial ? 1 : 0);
  return codes.reduce<PackCode | null>(
    (best, code) => (best === null || score(code) > score(best) ? code : best),
    null,
  );
}

/** How the first code of a photo that breaks GS1's rules breaks them; null when none does. */
export function brokenCodeProblem(reads: readonly BarcodeRead[]): Gs1Problem | null {
  for (const read of reads) {
    const found = packCodeOf(read);
    if (found?.kind === 'broken_code') return found.problem;
  }
  return null;
}
