import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { BarcodeRead } from './barcode_reader';
import { bestPackCode, packCodeOf } from './pack_code';

const GTIN = '02001234000017';
const dataMatrix = (text: string, isGs1 = true): BarcodeRead => ({
  format: 'DataMatrix',
  text,
  isGs1,
});
const ean: BarcodeRead = { format: 'EAN13', text: '2001234000017', isGs1: false };

it('tells which barcodes carry a pack code, and how', () => {
  const table: [string, BarcodeRead, string | null][] = [
    ['GS1 DataMatrix', dataMatrix(`01${GTIN}21S1`), 'gs1'],
    ['GS1-128', { format: 'Code128', text: `01${GTIN}10B1`, isGs1: true }, 'gs1'],
    ['human form in a plain DataMatrix', dataMatrix(`(01)${GTIN}(21)S1`, false), 'gs1'],
    [
      'digital link in a QR',
      { format: 'QRCode', text: `https://id.example.ly/01/${GTIN}`, isGs1: false },
      'gs1',
    ],
    ['EAN-13', ean, 'retail'],
    ['UPC-A', { format: 'UPCA', text: '036000291452', isGs1: false }, 'retail'],
    [
      'a web address in a QR',
      { format: 'QRCode', text: 'https://example.ly/menu', isGs1: false },
      null,
    ],
    ['digits in a plain Code 128', { format: 'Code128', text: `01${GTIN}`, isGs1: false }, null],
  ];
  for (const [name, read, carrier] of table)
    assert.equal(packCodeOf(read)?.carrier ?? null, carrier, name);
});

it('prefers the GS1 code of a box, then the one that says most', () => {
  const withSerial = dataMatrix(`01${GTIN}21S1`);
  const badCheckDigit = dataMatrix('0102001234000018');
  assert.equal(bestPackCode([ean, withSerial])?.serial, 'S1');
  assert.equal(bestPackCode([dataMatrix(`01${GTIN}`), withSerial, ean])?.serial, 'S1');
  assert.equal(bestPackCode([badCheckDigit, dataMatrix(`01${GTIN}`)])?.gtinValid, true);
  assert.equal(bestPackCode([badCheckDigit, ean])?.carrier, 'gs1');
  assert.equal(bestPackCode([{ format: 'QRCode', text: 'hello', isGs1: false }]), null);
});
