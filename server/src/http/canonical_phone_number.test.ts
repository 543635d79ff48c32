import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { canonicalPhoneNumber } from 'kovra-contract';

// The app and the server both read numbers through this one function (the app after turning
// Arabic-Indic digits into ASCII), so its table is the rule of both.
describe('canonicalPhoneNumber', () => {
  const cases: [string, string, string | null][] = [
    ['the stored form', '0912345678', '0912345678'],
    ['+218', '+218912345678', '0912345678'],
    ['00218', '00218942345678', '0942345678'],
    ['spaces, dashes, dots and brackets', ' +218 (91) 234-56.78 ', '0912345678'],
    ['a tab and a new line', '\t0912345678\n', '0912345678'],
    ['nine digits', '091234567', null],
    ['eleven digits', '09123456789', null],
    ['a landline', '0212345678', null],
    ['a landline after +218', '+21821234567', null],
    ['the trunk 0 kept after +218', '+2180912345678', null],
    ['218 without + or 00', '218912345678', null],
    ['without the trunk 0', '912345678', null],
    ['another country', '+201001234567', null],
    ['a letter', '09123456a8', null],
    ['Arabic-Indic digits, not yet turned to ASCII', '٠٩١٢٣٤٥٦٧٨', null],
    ['empty', '', null],
  ];
  for (const [name, typed, expected] of cases) {
    it(`reads ${name}`, () => assert.equal(canonicalPhoneNumber(typed), expected));
  }
});
