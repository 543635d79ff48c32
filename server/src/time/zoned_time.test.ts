import assert from 'node:assert/strict';
import { it } from 'node:test';
import { dayWindow, isTimeZone } from './zoned_time';

it('finds the local calendar day around an instant', () => {
  const table: [string, string, string, string][] = [
    // Tripoli is UTC+2: 23:30 UTC is already the next local day.
    [
      '2026-03-05T23:30:00Z',
      'Africa/Tripoli',
      '2026-03-05T22:00:00.000Z',
      '2026-03-06T22:00:00.000Z',
    ],
    [
      '2026-03-05T21:59:59Z',
      'Africa/Tripoli',
      '2026-03-04T22:00:00.000Z',
      '2026-03-05T22:00:00.000Z',
    ],
    ['2026-03-05T12:00:00Z', 'UTC', '2026-03-05T00:00:00.000Z', '2026-03-06T00:00:00.000Z'],
    // The day DST starts in Berlin has 23 hours.
    [
      '2026-03-29T12:00:00Z',
      'Europe/Berlin',
      '2026-03-28T23:00:00.000Z',
      '2026-03-29T22:00:00.000Z',
    ],
    [
      '2026-03-05T03:00:00Z',
      'America/New_York',
      '2026-03-04T05:00:00.000Z',
      '2026-03-05T05:00:00.000Z',
    ],
  ];
  for (const [now, zone, start, end] of table) {
    const window = dayWindow(new Date(now), zone);
    assert.deepEqual(
      [window.start.toISOString(), window.end.toISOString()],
      [start, end],
      `${now} ${zone}`,
    );
  }
  assert.equal(isTimeZone('Africa/Tripoli'), true);
  assert.equal(isTimeZone('Mars/Olympus'), false);
});

it('gives the same day again after its zone was used, moved, or dropped from the kept ones', () => {
  const now = new Date('2026-03-05T23:30:00Z');
  const expected = ['2026-03-05T22:00:00.000Z', '2026-03-06T22:00:00.000Z'];
  const first = dayWindow(now, 'Africa/Tripoli');
  // A caller moving the dates it was given must not move the kept day.
  first.start.setTime(0);
  first.end.setTime(0);
  const again = dayWindow(now, 'Africa/Tripoli');
  assert.deepEqual([again.start.toISOString(), again.end.toISOString()], expected);
  // More zones than are kept, so Tripoli's entry is dropped and made again.
  for (const zone of Intl.supportedValuesOf('timeZone').slice(0, 200)) dayWindow(now, zone);
  const remade = dayWindow(now, 'Africa/Tripoli');
  assert.deepEqual([remade.start.toISOString(), remade.end.toISOString()], expected);
  assert.throws(() => dayWindow(now, 'Mars/Olympus'), RangeError);
});
