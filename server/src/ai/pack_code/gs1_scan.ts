import { isValidGtin } from './gs1';
import { isWebAddress, parseDigitalLink } from './gs1_digital_link';
import {
  GROUP_SEPARATOR,
  splitBracketed,
  splitElementString,
  type Split,
} from './gs1_element_string';
import { broken, readingOf, type Gs1Reading } from './gs1_elements';

/** Symbology identifiers of symbols whose data is a GS1 element string (FNC1 in first position). */
export const GS1_IDENTIFIERS: ReadonlySet<string> = new Set([']C1', ']e0', ']d2', ']Q3']);
/** EAN-13 / UPC-A and EAN-8: 13 and 8 digits. */
const RETAIL_IDENTIFIERS: Record<string, number> = { ']E0': 13, ']E4': 8 };
const PLAIN_IDENTIFIERS = new Set([']d1', ']Q1']);

function readingOfSplit(split: Split): Gs1Reading {
  return 'problem' in split ? broken(split.problem) : readingOf(split.elements);
}

/**
 * A GS1 element string as a GS1 symbol carries it: AIs with GS separators (written out as `<GS>`
 * by some readers), optionally behind its symbology identifier or a leading FNC1.
 */
export function parseElementString(text: string): Gs1Reading {
  const data = text.replaceAll('<GS>', GROUP_SEPARATOR);
  if (data.startsWith(']')) return parseScanData(data);
  return readingOfSplit(splitElementString(data));
}

/** The bracketed human form "(01)…(17)…(10)…", with `\(` for a bracket in a value. */
export function parseBracketed(text: string): Gs1Reading {
  return readingOfSplit(splitBracketed(text));
}

/** A retail barcode's digits (EAN-13, UPC-A, EAN-8) as a GTIN. */
export function parseRetailBarcode(digits: string): Gs1Reading {
  if (!/^(\d{8}|\d{12,13})$/.test(digits)) return { kind: 'not_gs1' };
  if (!isValidGtin(digits)) return broken({ rule: 'check_digit', ai: '01' });
  return readingOf([{ ai: '01', value: digits.padStart(14, '0') }]);
}

/**
 * The text of a symbol not marked as GS1 (a plain DataMatrix or QR Code): a web address is read
 * as a Digital Link; GS1 data in it is no GS1 element string, so it breaks the rules.
 */
export function parsePlainText(text: string): Gs1Reading {
  if (isWebAddress(text)) return parseDigitalLink(text);
  if (/^\(\d{2,4}\)/.test(text)) {
    const reading = parseBracketed(text);
    return reading.kind === 'broken_code' ? reading : broken({ rule: 'plain_text' });
  }
  // Digits that happen to split into AIs are taken for GS1 data only when they hold a valid GTIN.
  return parseElementString(text).kind === 'pack_code'
    ? broken({ rule: 'plain_text' })
    : { kind: 'not_gs1' };
}

/** Scan data as a reader transmits it: a symbology identifier `]cm`, then the symbol's data. */
export function parseScanData(scan: string): Gs1Reading {
  const identifier = scan.slice(0, 3);
  const data = scan.slice(3);
  if (GS1_IDENTIFIERS.has(identifier)) return readingOfSplit(splitElementString(data));
  const retailLength = RETAIL_IDENTIFIERS[identifier];
  if (retailLength !== undefined) {
    if (!new RegExp(`^\\d{${retailLength}}$`).test(data)) return broken({ rule: 'malformed' });
    return parseRetailBarcode(data);
  }
  if (PLAIN_IDENTIFIERS.has(identifier)) return parsePlainText(data);
  return { kind: 'not_gs1' };
}
