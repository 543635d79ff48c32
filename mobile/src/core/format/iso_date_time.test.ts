import { parseIsoDateTime, toWireDateTime } from './iso_date_time';

const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('parseIsoDateTime', () => {
  it.each([
    ['2026-03-05T06:30:00Z', utc(2026, 3, 5, 6, 30)],
    ['2026-03-05T06:30:00.000Z', utc(2026, 3, 5, 6, 30)],
    ['2026-03-05T06:30:00.123456Z', utc(2026, 3, 5, 6, 30, 0, 123)],
    ['2026-03-05T06:30:00,5Z', utc(2026, 3, 5, 6, 30, 0, 500)],
    ['2026-03-05T08:30:00+02:00', utc(2026, 3, 5, 6, 30)],
    ['2026-03-05T08:30+0200', utc(2026, 3, 5, 6, 30)],
    ['2026-03-05T01:30-05', utc(2026, 3, 5, 6, 30)],
    ['20260305T063000Z', utc(2026, 3, 5, 6, 30)],
    ['2026-03-05 06:30Z', utc(2026, 3, 5, 6, 30)],
  ])('reads %s as a UTC instant', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it.each([
    ['2026-03-05T06:30:00', local(2026, 3, 5, 6, 30)],
    ['2026-03-05 06:30', local(2026, 3, 5, 6, 30)],
    ['20260305T0630', local(2026, 3, 5, 6, 30)],
    ['2026-03-05', local(2026, 3, 5)],
    ['20260305', local(2026, 3, 5)],
    ['2024-02-29T23:59:59.999', local(2024, 2, 29, 23, 59, 59, 999)],
    [
      '0050-01-01',
      (() => {
        const d = local(2000, 1, 1);
        d.setFullYear(50);
        return d;
      })(),
    ],
  ])('reads %s without a designator as local wall-clock time', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it('keeps the local hour of a text without designator whatever the zone', () => {
    const parsed = parseIsoDateTime('2026-03-05T06:30:00');
    expect([parsed?.getHours(), parsed?.getMinutes()]).toEqual([6, 30]);
    const zoned = parseIsoDateTime('2026-03-05T06:30:00Z');
    expect(zoned?.getHours()).toBe(utc(2026, 3, 5, 6, 30).getHours());
  });

  it.each([
    '',
    'x',
    'yesterday',
    '2026-3-5',
    '2026-13-01',
    '2026-02-29',
    '2026-03-32',
    '2026-03-05T25:00',
    '2026-03-05T06:60',
    '2026-03-05T06',
    '2026-03-05T06:30:00Q',
    '2026-03-05T06:30:00+25:00',
    '2026-03-05X06:30',
    ' 2026-03-05',
    '2026-03-05T06:30:00Z trailing',
  ])('rejects %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('toWireDateTime', () => {
  it('writes UTC with milliseconds and a Z, read back to the same instant', () => {
    const instant = utc(2026, 3, 5, 6, 30);
    expect(toWireDateTime(instant)).toBe('2026-03-05T06:30:00.000Z');
    expect(toWireDateTime(local(2026, 3, 5, 8, 30, 15, 7))).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:30:15\.007Z$/,
    );
    expect(parseIsoDateTime(toWireDateTime(instant))).toEqual(instant);
  });
});
