import assert from 'node:assert/strict';
import { it } from 'node:test';
import { detectImageType } from './image_type';

it('tells image types by their first bytes only', () => {
  const bytes = (...parts: (number[] | string)[]) =>
    Buffer.concat(
      parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
    );
  const table: [string, Buffer, string | null][] = [
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['png', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['webp', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), 'image/webp'],
    ['gif', bytes('GIF89a'), 'image/gif'],
    ['heic', bytes([0, 0, 0, 24], 'ftypheic'), 'image/heic'],
    ['mp4 is not heic', bytes([0, 0, 0, 24], 'ftypisom'), null],
    ['riff audio', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), null],
    ['pdf', bytes('%PDF-1.7'), null],
    ['svg', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['empty', bytes(''), null],
  ];
  for (const [name, input, mime] of table)
    assert.equal(detectImageType(input)?.mime ?? null, mime, name);
});
