import { digitsOf, readTypedPhone, readTypedWholeNumber } from './typed_number';

const days = { min: 1, max: 3650 };

describe('readTypedWholeNumber', () => {
  it.each<[string, string, number | null]>([
    ['ASCII digits', '7', 7],
    ['Arabic-Indic digits', '٥', 5],
    ['Persian digits', '۱۴', 14],
    ['mixed digits', '1٠۰', 100],
    ['spaces around', '  ٣٠ ', 30],
    ['leading zeros', '٠٠٧', 7],
    ['the range ends', '3650', 3650],
    ['past the top', '3651', null],
    ['under the bottom', '0', null],
    ['a space inside', '1 0', null],
    ['a sign', '+5', null],
    ['a minus', '-5', null],
    ['a decimal', '2.5', null],
    ['an Arabic decimal separator', '٢٫٥', null],
    ['letters', 'abc', null],
    ['digits and letters', '5 أيام', null],
    ['an empty field', '', null],
    ['spaces only', '   ', null],
  ])('reads %s (%p) as %p', (_case, typed, expected) => {
    expect(readTypedWholeNumber(typed, days)).toBe(expected);
  });

  it('lets a range start at 0', () => {
    expect(readTypedWholeNumber('٠', { min: 0, max: 150 })).toBe(0);
  });

  it('sizes a field for the largest number of the range', () => {
    expect([digitsOf(days), digitsOf({ min: 0, max: 150 })]).toEqual([4, 3]);
  });
});

describe('readTypedPhone', () => {
  it.each([
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨', '0912345678'],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸', '0912345678'],
    ['mixed digits', '09١٢٣۴۵678', '0912345678'],
    ['spaces around', '  ٠٩١٢٣٤٥٦٧٨ ', '0912345678'],
    ['spaces and signs inside, left for the server', '+٢١٨ ٩١-٢٣٤', '+218 91-234'],
    ['spaces only', '   ', ''],
    ['+218 in Arabic-Indic digits', '+٢١٨ ٩١ ٢٣٤ ٥٦٧٨', '0912345678'],
    ['00218 with dashes', '00218-92-345-6789', '0923456789'],
    ['09 with spaces and brackets', '(091) 234 5678', '0912345678'],
    ['a number of another country, as typed', '+20 100 123 4567', '+20 100 123 4567'],
  ])('writes %s in ASCII', (_case, typed, expected) => {
    expect(readTypedPhone(typed)).toBe(expected);
  });
});
