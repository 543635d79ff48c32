import { CodeEntry } from './code_entry';

/** Boxes written as four characters, "·" for an empty box. */
const boxes = (entry: CodeEntry) => entry.fields.map((field) => field.text || '·').join('');

function entryWith(written: string) {
  const entry = new CodeEntry();
  [...written].forEach((char, index) => entry.fields[index].set(char === '·' ? '' : char));
  const focusRequests: number[] = [];
  entry.focus.forEach((handle, index) => handle.attach({ focus: () => focusRequests.push(index) }));
  return { entry, focusRequests };
}

describe('CodeEntry', () => {
  it.each<[string, string, number, string, string, number | null]>([
    ['a digit fills the box and moves on', '····', 0, '7', '7···', 1],
    ['a digit in the last box keeps the focus there', '123·', 3, '4', '1234', null],
    ['a digit typed after the one held replaces it', '7···', 0, '78', '8···', 1],
    ['a digit typed before the one held replaces it', '7···', 0, '87', '8···', 1],
    ['the same digit typed again stays', '··7·', 2, '77', '··7·', 3],
    ['two digits in an empty box fill it and the next', '····', 1, '78', '·78·', 3],
    ['a whole code pasted into the first box', '····', 0, '1234', '1234', 3],
    ['a whole code autofilled into a later box', '9···', 2, '1234', '1234', 3],
    ['a whole code pasted into the last box', '····', 3, '1234', '1234', null],
    ['a whole code pasted beside a held digit', '9···', 0, '91234', '1234', 3],
    ['a whole code with spaces', '····', 1, ' 12 34 ', '1234', 3],
    ['fewer digits fill from the box on', '····', 1, '5 6 7', '·567', 3],
    ['digits past the last box are dropped', '····', 2, '567', '··56', 3],
    ['a letter is dropped', '····', 0, 'a', '····', null],
    ['a letter typed beside a digit leaves the digit', '7···', 0, '7a', '7···', null],
    ['letters around pasted digits are dropped', '····', 0, 'code: 12', '12··', 2],
    ['an Arabic-Indic code', '····', 0, '١٢٣٤', '1234', 3],
    ['a Persian digit', '····', 1, '۵', '·5··', 2],
    ['a deletion empties the box and steps back', '12··', 1, '', '1···', 0],
    ['a deletion in the first box keeps the focus there', '1···', 0, '', '····', null],
  ])('%s', (_case, before, index, typed, after, focused) => {
    const { entry, focusRequests } = entryWith(before);

    entry.enter(index, typed);

    expect(boxes(entry)).toBe(after);
    expect(focusRequests).toEqual(focused === null ? [] : [focused]);
  });

  it('ends a pasted code where typing it box by box ends', () => {
    const typed = entryWith('····');
    [...'4821'].forEach((digit, index) => typed.entry.enter(index, digit));
    const pasted = entryWith('····');

    pasted.entry.enter(0, '٤٨٢١');

    expect([pasted.entry.code, pasted.focusRequests.at(-1)]).toEqual(['4821', 3]);
    expect([typed.entry.code, typed.focusRequests.at(-1)]).toEqual(['4821', 3]);
  });
});
