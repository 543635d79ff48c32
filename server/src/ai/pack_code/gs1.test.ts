import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  expiryDay,
  isValidGtin,
  parseGs1DigitalLink,
  parseGs1ElementString,
  parseRetailBarcode,
  type Gs1PackData,
} from './gs1';

const GTIN = '02001234000017';
const GS = '\x1d';

describe('GS1 element strings and digital links', () => {
  const table: [string, Gs1PackData | null, Gs1PackData | null][] = [
    [
      'raw with a separator after the batch',
      parseGs1ElementString(`01${GTIN}17270500${'10'}AB12${GS}21SER123`),
      {
        gtin: GTIN,
        gtinValid: true,
        expiry: { yy: 27, month: 5, day: 0 },
        batch: 'AB12',
        serial: 'SER123',
      },
    ],
    [
      'symbology identifier, leading FNC1, serial before batch, other AIs between',
      parseGs1ElementString(`]d2${GS}01${GTIN}1124010121S-9${GS}240X/1${GS}3103000250${'10'}B7`),
      { gtin: GTIN, gtinValid: true, expiry: null, batch: 'B7', serial: 'S-9' },
    ],
    [
      'GS written out as <GS> behind a GS1-128 identifier',
      parseGs1ElementString(`]C101${GTIN}10L1<GS>17261231`),
      {
        gtin: GTIN,
        gtinValid: true,
        expiry: { yy: 26, month: 12, day: 31 },
        batch: 'L1',
        serial: null,
      },
    ],
    [
      'parenthesised human form',
      parseGs1ElementString(`(01)${GTIN}(17)270531(10)AB12(21)SER123`),
      {
        gtin: GTIN,
        gtinValid: true,
        expiry: { yy: 27, month: 5, day: 31 },
        batch: 'AB12',
        serial: 'SER123',
      },
    ],
    [
      'wrong check digit is read but flagged',
      parseGs1ElementString(`(01)02001234000018(21)X`),
      { gtin: '02001234000018', gtinValid: false, expiry: null, batch: null, serial: 'X' },
    ],
    [
      'digital link under a path prefix, percent-encoded batch, expiry in the query',
      parseGs1DigitalLink(
        `https://id.example.ly/dl/01/${GTIN}/10/A%2FB%2012/21/S1?17=270500&linkType=all`,
      ),
      {
        gtin: GTIN,
        gtinValid: true,
        expiry: { yy: 27, month: 5, day: 0 },
        batch: 'A/B 12',
        serial: 'S1',
      },
    ],
    [
      'digital link with a GTIN-13',
      parseGs1DigitalLink('https://id.example.ly/01/2001234000017'),
      { gtin: GTIN, gtinValid: true, expiry: null, batch: null, serial: null },
    ],
    [
      'EAN-13 as GTIN-14',
      parseRetailBarcode('2001234000017'),
      { gtin: GTIN, gtinValid: true, expiry: null, batch: null, serial: null },
    ],
    [
      'UPC-A as GTIN-14',
      parseRetailBarcode('036000291452'),
      { gtin: '00036000291452', gtinValid: true, expiry: null, batch: null, serial: null },
    ],
    ['no GTIN', parseGs1ElementString('(10)AB12(21)S1'), null],
    ['impossible expiry', parseGs1ElementString(`(01)${GTIN}(17)271301`), null],
    ['30 February', parseGs1ElementString(`(01)${GTIN}(17)270230`), null],
    ['data cut short', parseGs1ElementString(`01${GTIN.slice(0, 10)}`), null],
    ['unknown AI prefix', parseGs1ElementString(`01${GTIN}5512`), null],
    ['empty parenthesised value', parseGs1ElementString(`(01)${GTIN}(10)(21)S`), null],
    [
      'web address that is no digital link',
      parseGs1DigitalLink('https://example.ly/products/123'),
      null,
    ],
    ['not a URL', parseGs1DigitalLink('hello'), null],
    ['text in a retail barcode', parseRetailBarcode('ABC'), null],
  ];
  for (const [name, actual, expected] of table) {
    it(name, () => assert.deepEqual(actual, expected));
  }
});

it('checks the check digit of every GTIN length', () => {
  const table: [string, boolean][] = [
    ['96385074', true],
    ['96385075', false],
    ['036000291452', true],
    ['036000291453', false],
    ['2001234000017', true],
    ['2001234000010', false],
    [GTIN, true],
    ['02001234000010', false],
    ['1234567', false],
    ['12345678901a', false],
  ];
  for (const [digits, valid] of table) assert.equal(isValidGtin(digits), valid, digits);
});

it('reads an expiry as its last valid day, with GS1 sliding century', () => {
  const today = new Date('2026-03-20T10:00:00Z');
  const table: [string, { yy: number; month: number; day: number }, string][] = [
    ['end of a month', { yy: 27, month: 5, day: 0 }, '2027-05-31'],
    ['end of a leap February', { yy: 28, month: 2, day: 0 }, '2028-02-29'],
    ['a given day', { yy: 26, month: 1, day: 15 }, '2026-01-15'],
    ['49 years ahead stays in this century', { yy: 75, month: 1, day: 1 }, '2075-01-01'],
    ['51 years ahead is last century', { yy: 77, month: 1, day: 1 }, '1977-01-01'],
    ['last century', { yy: 99, month: 12, day: 0 }, '1999-12-31'],
  ];
  for (const [name, expiry, expected] of table) {
    const { year, month, day } = expiryDay(expiry, today);
    const iso = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    assert.equal(iso, expected, name);
  }
});
