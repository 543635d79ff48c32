import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GS1_PUBLISHED_CASES, type Gs1Case } from '../../../test/gs1_published_cases';
import { parseDigitalLink } from './gs1_digital_link';
import type { Gs1Reading } from './gs1_elements';
import { decompressLinkSegment } from './gs1_link_compression';
import {
  parseBracketed,
  parseElementString,
  parsePlainText,
  parseRetailBarcode,
  parseScanData,
} from './gs1_scan';

const GTIN = '02001234000017';
const GS = '\x1d';

function read(input: Gs1Case['input']): Gs1Reading {
  if ('bracketed' in input) return parseBracketed(input.bracketed);
  if ('scan' in input) return parseScanData(input.scan);
  return parseDigitalLink(input.link);
}

/** The reading in the table's terms: the pack fields, the kind, or the broken rule. */
function answerOf(reading: Gs1Reading): Gs1Case['answer'] {
  if (reading.kind === 'broken_code') return reading.problem.rule;
  if (reading.kind !== 'pack_code') return reading.kind;
  const { gtin, gtinValid, expiry, batch, serial } = reading.data;
  assert.equal(gtinValid, true);
  return {
    pack: {
      gtin,
      ...(expiry ? { expiry } : {}),
      ...(batch !== null ? { batch } : {}),
      ...(serial !== null ? { serial } : {}),
    },
  };
}

describe("GS1's published cases", () => {
  for (const { source, input, answer } of GS1_PUBLISHED_CASES) {
    const shown = JSON.stringify(Object.values(input)[0]).replaceAll('\\u001d', '<GS>');
    it(`${source}: ${shown}`, () => assert.deepEqual(answerOf(read(input)), answer));
  }
});

describe('the facts of a broken code', () => {
  const table: [string, Gs1Reading, Gs1Reading][] = [
    [
      'a 25-character serial',
      parseBracketed(`(01)${GTIN}(21)ABCDEFGHIJKLMNOPQRSTUVWXY`),
      { kind: 'broken_code', problem: { rule: 'too_long', ai: '21', length: 25, max: 20 } },
    ],
    [
      'a character outside set 82 in a serial',
      parseElementString(`01${GTIN}21AB€CD`),
      { kind: 'broken_code', problem: { rule: 'character', ai: '21', character: '€' } },
    ],
    [
      'two expiries',
      parseElementString(`01${GTIN}1727053117280531`),
      { kind: 'broken_code', problem: { rule: 'repeated', ai: '17' } },
    ],
    [
      'a serial without a GTIN',
      parseBracketed('(10)AB12(21)S1'),
      {
        kind: 'broken_code',
        problem: { rule: 'requires', ai: '10', anyOf: ['01', '02', '03', '8006', '8026'] },
      },
    ],
    [
      'a GTIN beside a coupon',
      parseBracketed(`(01)${GTIN}(255)5412345000150`),
      { kind: 'broken_code', problem: { rule: 'excluded', ai: '01', with: '255' } },
    ],
    [
      'an impossible expiry',
      parseBracketed(`(01)${GTIN}(17)270230`),
      { kind: 'broken_code', problem: { rule: 'date', ai: '17', value: '270230' } },
    ],
    [
      'a Digital Link with its batch after its serial',
      parseDigitalLink(`https://id.example.ly/01/${GTIN}/21/S1/10/B1`),
      { kind: 'broken_code', problem: { rule: 'link_order', ai: '10', key: '01' } },
    ],
    [
      'the human form in a plain DataMatrix',
      parseScanData(`]d1(01)${GTIN}(21)S1`),
      { kind: 'broken_code', problem: { rule: 'plain_text' } },
    ],
    [
      'pack digits in a plain Code 128',
      parsePlainText(`01${GTIN}21S1`),
      { kind: 'broken_code', problem: { rule: 'plain_text' } },
    ],
  ];
  for (const [name, actual, expected] of table) it(name, () => assert.deepEqual(actual, expected));
});

describe('pack codes as printers write them', () => {
  const pack = (fields: Partial<Record<'expiry' | 'batch' | 'serial', unknown>> = {}) => ({
    kind: 'pack_code',
    data: { gtin: GTIN, gtinValid: true, expiry: null, batch: null, serial: null, ...fields },
  });
  const table: [string, Gs1Reading, unknown][] = [
    [
      'raw with a separator after the batch',
      parseElementString(`01${GTIN}1727050010AB12${GS}21SER123`),
      pack({ expiry: { yy: 27, month: 5, day: 0 }, batch: 'AB12', serial: 'SER123' }),
    ],
    [
      'symbology identifier, leading FNC1, serial before batch, other AIs between',
      parseElementString(`]d2${GS}01${GTIN}1124010121S-9${GS}240X/1${GS}3103000250${'10'}B7`),
      pack({ batch: 'B7', serial: 'S-9' }),
    ],
    [
      'GS written out as <GS> behind a GS1-128 identifier',
      parseElementString(`]C101${GTIN}10L1<GS>17261231`),
      pack({ expiry: { yy: 26, month: 12, day: 31 }, batch: 'L1' }),
    ],
    [
      'bracketed, with an escaped bracket in the batch',
      parseBracketed(`(01)${GTIN}(17)270531(10)A\\(B(21)SER123`),
      pack({ expiry: { yy: 27, month: 5, day: 31 }, batch: 'A(B', serial: 'SER123' }),
    ],
    [
      'Digital Link under a path prefix, percent-encoded batch, expiry in the query',
      parseDigitalLink(
        `https://id.example.ly/dl/01/${GTIN}/10/A%2FB%2612/21/S1?17=270500&linkType=all`,
      ),
      pack({ expiry: { yy: 27, month: 5, day: 0 }, batch: 'A/B&12', serial: 'S1' }),
    ],
    [
      'Digital Link with a GTIN-13',
      parseDigitalLink('https://id.example.ly/01/2001234000017'),
      pack(),
    ],
    ['EAN-13', parseRetailBarcode('2001234000017'), pack()],
    [
      'UPC-A',
      parseRetailBarcode('036000291452'),
      { ...pack(), data: { ...pack().data, gtin: '00036000291452' } },
    ],
    [
      'EAN-8',
      parseRetailBarcode('96385074'),
      { ...pack(), data: { ...pack().data, gtin: '00000096385074' } },
    ],
    [
      'a web address that is no Digital Link',
      parsePlainText('https://example.ly/products/123'),
      { kind: 'not_gs1' },
    ],
    [
      'a web address whose last word happens to be base64',
      parsePlainText('https://example.ly/menu'),
      { kind: 'not_gs1' },
    ],
    ['text in a retail barcode', parseRetailBarcode('ABC'), { kind: 'not_gs1' }],
  ];
  for (const [name, actual, expected] of table) it(name, () => assert.deepEqual(actual, expected));
});

it('decompresses the segments of GS1 toolkit links into their AIs', () => {
  // Decodings as the .NET and Python ports of GS1's compression toolkit test them.
  const table: [string, [string, string][]][] = [
    ['ARHKVAdpQg', [['01', '09780345418913']]],
    [
      'AQnYUc1gmiERBhQ0ytiyZuAGOLc1TXhXsaXbQKHFuaprwUmrBX6g',
      [
        ['01', '05412345000013'],
        ['10', 'ABC&+123'],
        ['7003', '1903061658'],
      ],
    ],
    [
      'JAaasHt_dNNt4ADESMALumsUfMAm34',
      [
        ['240', 'qwe390023'],
        ['8003', '09421012301014f9804dbf'],
      ],
    ],
    [
      'EEarwSMhC4an0V05E2gEsb6e897an8ewAMGAkftmjYEy',
      [
        ['10', 'ABC123'],
        ['21', '72292641703'],
        ['22', 'AJY3095721P49'],
        ['8006', '054123450000130201'],
      ],
    ],
    [
      'gBe1ajAd9ATDmAGXPRfk',
      [
        ['8017', '817019610850151481'],
        ['8019', '4003812'],
      ],
    ],
    [
      'QUSaVjC_dHBAVlCrg',
      [
        ['414', '5060917510004'],
        ['7040', '5KFX'],
      ],
    ],
  ];
  for (const [segment, elements] of table) {
    assert.deepEqual(
      decompressLinkSegment(segment),
      elements.map(([ai, value]) => ({ ai, value })),
      segment,
    );
  }
  for (const word of ['menu', 'products', '123', 'AQnYUc1gm']) {
    assert.equal(decompressLinkSegment(word), null, word);
  }
});
