import { action, makeObservable } from 'mobx';

import { toAsciiDigits } from '@/core/format/digits';

import { EditableText } from './editable_text';
import { FocusHandle } from './focus_handle';

export const CODE_LENGTH = 4;

const LAST_BOX = CODE_LENGTH - 1;
const onlyDigits = (text: string): string => text.replace(/[^0-9]/g, '');

/** The new text less the box's old digit, which stays beside the caret when one is typed. */
function withoutPrevious(text: string, previous: string): string {
  if (previous === '' || text.length <= previous.length) return text;
  if (text.startsWith(previous)) return text.slice(previous.length);
  if (text.endsWith(previous)) return text.slice(0, -previous.length);
  return text;
}

/**
 * The four boxes of a texted code, one digit each, with their focus. A box takes what the
 * platform hands it: a typed digit, a digit typed over the one it holds, or a pasted or
 * autofilled code, in ASCII, Arabic-Indic or Persian digits.
 */
export class CodeEntry {
  readonly fields: readonly EditableText[] = Array.from(
    { length: CODE_LENGTH },
    () => new EditableText(),
  );
  readonly focus: readonly FocusHandle[] = Array.from(
    { length: CODE_LENGTH },
    () => new FocusHandle(),
  );

  constructor() {
    makeObservable(this, { enter: action, clear: action });
  }

  /** The boxes' digits in order; shorter than `CODE_LENGTH` while a box is empty. */
  get code(): string {
    return this.fields.map((field) => field.text).join('');
  }

  /**
   * Box `index` now reads `typed`. A deletion empties it and steps back; a whole code fills
   * all four boxes wherever it lands; fewer digits fill from this box on; the focus then moves
   * to the box after the last one written. Anything but digits is dropped.
   */
  enter(index: number, typed: string): void {
    const text = toAsciiDigits(typed);
    if (text === '') {
      this.fields[index].clear();
      if (index > 0) this.focus[index - 1].requestFocus();
      return;
    }
    const whole = onlyDigits(text);
    const added =
      whole.length === CODE_LENGTH
        ? whole
        : onlyDigits(withoutPrevious(text, this.fields[index].text));
    // Nothing usable was typed: the box keeps its digit (the input puts it back) and the focus.
    if (added === '') return;
    const start = added.length >= CODE_LENGTH ? 0 : index;
    const digits = added.slice(0, CODE_LENGTH - start);
    [...digits].forEach((digit, offset) => this.fields[start + offset].set(digit));
    const next = Math.min(start + digits.length, LAST_BOX);
    if (next !== index) this.focus[next].requestFocus();
  }

  /** Empties every box; the focus stays where it is. */
  clear(): void {
    for (const field of this.fields) field.clear();
  }

  dispose(): void {
    for (const field of this.fields) field.dispose();
    for (const handle of this.focus) handle.dispose();
  }
}
