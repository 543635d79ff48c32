import { toAsciiDigits } from './digits';

describe('toAsciiDigits', () => {
  it.each([
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['ASCII digits', '0912345678', '0912345678'],
    ['a mix of the three', '٠9۱2٣', '09123'],
    ['spaces, kept where they stand', ' ١٢ ۳٤ ', ' 12 34 '],
    ['letters and signs around digits', 'رمز: ٤٢-ab', 'رمز: 42-ab'],
    ['an empty text', '', ''],
  ])('writes %s in ASCII', (_case, typed, expected) => {
    expect(toAsciiDigits(typed)).toBe(expected);
  });
});
