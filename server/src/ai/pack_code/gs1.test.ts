import assert from 'node:assert/strict';
import { it } from 'node:test';
import { expiryDay, isValidGtin } from './gs1';

const GTIN = '02001234000017';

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
