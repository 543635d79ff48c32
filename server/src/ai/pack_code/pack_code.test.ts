import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { BarcodeRead } from './barcode_reader';
import { bestPackCode, brokenCodeProblem, packCodeOf } from './pack_code';

const GTIN = '02001234000017';
const dataMatrix = (text: string, isGs1 = true): BarcodeRead => ({
  format: 'DataMatrix',
  text,
  isGs1,
  symbologyIdentifier: isGs1 ? ']d2' : ']d1',
});
const ean: BarcodeRead = {
  format: 'EAN13',
  text: '2001234000017',
  isGs1: false,
  symbologyIdentifier: ']E0',
};

it('tells which barcodes carry a pack code, and how', () => {
  const table: [string, BarcodeRead, string | null][] = [
    ['GS1 DataMatrix', dataMatrix(`01${GTIN}21S1`), 'gs1'],
    [
      'GS1-128',
      { format: 'Code128', text: `01${GTIN}10B1`, isGs1: true, symbologyIdentifier: ']C1' },
      'gs1',
    ],
    [
      'GS1 symbology identifier without GS1 content type',
      { format: 'Code128', text: `01${GTIN}10B1`, isGs1: false, symbologyIdentifier: ']C1' },
      'gs1',
    ],
    [
      'digital link in a QR',
      {
        format: 'QRCode',
        text: `https://id.example.ly/01/${GTIN}`,
        isGs1: false,
        symbologyIdentifier: ']Q1',
      },
      'gs1',
    ],
    ['EAN-13', ean, 'retail'],
    [
      'UPC-A',
      { format: 'UPCA', text: '036000291452', isGs1: false, symbologyIdentifier: ']E0' },
      'retail',
    ],
    [
      'EAN-8',
      { format: 'EAN8', text: '96385074', isGs1: false, symbologyIdentifier: ']E4' },
      'retail',
    ],
    [
      'a web address in a QR',
      {
        format: 'QRCode',
        text: 'https://example.ly/menu',
        isGs1: false,
        symbologyIdentifier: ']Q1',
      },
      null,
    ],
    ['a word in a plain DataMatrix', dataMatrix('LOT 7', false), null],
  ];
  for (const [name, read, carrier] of table) {
    const found = packCodeOf(read);
    assert.equal(found?.kind === 'pack_code' ? found.code.carrier : null, carrier, name);
  }
});

it('passes a code that breaks GS1 rules on as a broken code', () => {
  assert.deepEqual(packCodeOf(dataMatrix(`01${GTIN}21S1`, false)), {
    kind: 'broken_code',
    problem: { rule: 'plain_text' },
  });
  assert.deepEqual(packCodeOf(dataMatrix(`01${GTIN}1727053`)), {
    kind: 'broken_code',
    problem: { rule: 'too_short', ai: '17', length: 5, min: 6 },
  });
});

it('prefers the GS1 code of a box, then the one that says most', () => {
  const withSerial = dataMatrix(`01${GTIN}21S1`);
  const twoSerials = dataMatrix(`01${GTIN}21S1\x1d21S2`);
  assert.equal(bestPackCode([ean, withSerial])?.serial, 'S1');
  assert.equal(bestPackCode([dataMatrix(`01${GTIN}`), withSerial, ean])?.serial, 'S1');
  assert.equal(bestPackCode([twoSerials, ean])?.carrier, 'retail');
  assert.equal(bestPackCode([twoSerials]), null);
  assert.equal(
    bestPackCode([{ format: 'QRCode', text: 'hello', isGs1: false, symbologyIdentifier: ']Q1' }]),
    null,
  );
});

it('names the first broken code of a photo, if any', () => {
  const twoSerials = dataMatrix(`01${GTIN}21S1\x1d21S2`);
  assert.deepEqual(brokenCodeProblem([ean, twoSerials]), { rule: 'repeated', ai: '21' });
  assert.equal(brokenCodeProblem([ean, dataMatrix(`01${GTIN}21S1`)]), null);
});
