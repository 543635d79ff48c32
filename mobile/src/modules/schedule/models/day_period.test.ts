import { localTime } from '../../../../test/schedule_fixtures';
import { dayPeriodOf } from './day_period';

describe('dayPeriodOf', () => {
  it.each([
    [0, 0, 'morning'],
    [11, 59, 'morning'],
    [12, 0, 'lunch'],
    [17, 59, 'lunch'],
    [18, 0, 'evening'],
    [23, 59, 'evening'],
  ])('%p:%p is %p', (hour, minute, period) => {
    expect(dayPeriodOf(localTime(2026, 3, 5, hour, minute))).toBe(period);
  });
});
