import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { packPhoto, type PackPhotoCode } from '../../../test/pack_photo';
import { readPhotoBarcodes, type BarcodeRead } from './barcode_reader';

const GTIN = '02001234000017';

describe('reading barcodes in photos', () => {
  const table: [string, PackPhotoCode | null, Parameters<typeof packPhoto>[1], BarcodeRead[]][] = [
    [
      'GS1 DataMatrix, turned 7°',
      { format: 'DataMatrix', gs1: `(01)${GTIN}(17)270500(10)AB12(21)SER123` },
      { angle: 7 },
      [
        {
          format: 'DataMatrix',
          text: `01${GTIN}1727050010AB12\x1d21SER123`,
          isGs1: true,
          // zxing's modifier for this rectangular (8x64) symbol; its GS1 content type decides.
          symbologyIdentifier: ']d8',
        },
      ],
    ],
    [
      'EAN-13, turned the other way',
      { format: 'EAN13', digits: '200123400001' },
      { angle: -4, seed: 2 },
      [{ format: 'EAN13', text: '2001234000017', isGs1: false, symbologyIdentifier: ']E0' }],
    ],
    [
      'QR with a digital link',
      { format: 'QRCode', text: `https://id.example.ly/01/${GTIN}/21/S1?17=270500` },
      { seed: 3 },
      [
        {
          format: 'QRCode',
          text: `https://id.example.ly/01/${GTIN}/21/S1?17=270500`,
          isGs1: false,
          symbologyIdentifier: ']Q1',
        },
      ],
    ],
    [
      'a small DataMatrix in a 12-megapixel photo',
      { format: 'DataMatrix', gs1: `(01)${GTIN}(21)S2` },
      { width: 4000, height: 3000, codeWidth: 220, seed: 4 },
      [{ format: 'DataMatrix', text: `01${GTIN}21S2`, isGs1: true, symbologyIdentifier: ']d2' }],
    ],
    [
      'a small EAN-13 in a 12-megapixel photo (second pass)',
      { format: 'EAN13', digits: '200123400001' },
      { width: 4000, height: 3000, codeWidth: 260, seed: 5 },
      [{ format: 'EAN13', text: '2001234000017', isGs1: false, symbologyIdentifier: ']E0' }],
    ],
    [
      'EAN-8',
      { format: 'EAN8', digits: '9638507' },
      { angle: 3, seed: 7 },
      [{ format: 'EAN8', text: '96385074', isGs1: false, symbologyIdentifier: ']E4' }],
    ],
    [
      'a plain DataMatrix',
      { format: 'DataMatrix', text: `(01)${GTIN}(21)S3` },
      { seed: 8 },
      [
        {
          format: 'DataMatrix',
          text: `(01)${GTIN}(21)S3`,
          isGs1: false,
          symbologyIdentifier: ']d1',
        },
      ],
    ],
    ['clutter without a code', null, { seed: 6 }, []],
  ];
  for (const [name, code, options, expected] of table) {
    it(name, async () => {
      assert.deepEqual(await readPhotoBarcodes(await packPhoto(code, options)), expected);
    });
  }

  it('finds nothing in bytes that are not an image', async () => {
    assert.deepEqual(await readPhotoBarcodes(Buffer.from('not a photo at all')), []);
  });
});
