import { aiLengthOfPrefix, gs1AiEntry, type Gs1AiEntry } from './gs1_ai';
import type { Gs1Element } from './gs1_elements';

/**
 * The decoder of compressed GS1 Digital Links, as GS1 Digital Link 1.2 defines the compression
 * (and GS1's Digital Link compression toolkit writes it): the URI-safe base64 text is a bit
 * string of AIs, each as 4-bit digits (or one 8-bit code for a common sequence of AIs), followed
 * by its value in the AI's binary format.
 */

const BASE64_URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const HEX = '0123456789ABCDEF';

/** The standard's codes for common sequences of AIs (first hex digit above 9 or second above 9). */
const SEQUENCE_CODES: Record<string, readonly string[]> = {
  '0A': ['01', '22'],
  '0B': ['01', '10'],
  '0C': ['01', '21'],
  '0D': ['01', '17'],
  '0E': ['01', '7003'],
  '0F': ['01', '30'],
  '1A': ['01', '10', '21', '17'],
  '1B': ['01', '15'],
  '1C': ['01', '11'],
  '1D': ['01', '16'],
  '1E': ['01', '91'],
  '1F': ['01', '10', '15'],
  '2A': ['01', '3100'],
  '2B': ['01', '3101'],
  '2C': ['01', '3102'],
  '2D': ['01', '3103'],
  '2E': ['01', '3104'],
  '2F': ['01', '3105'],
  '3A': ['01', '3200'],
  '3B': ['01', '3201'],
  '3C': ['01', '3202'],
  '3D': ['01', '3203'],
  '3E': ['01', '3204'],
  '3F': ['01', '3205'],
  '9A': ['8010', '8011'],
  '9B': ['8017', '8019'],
  '9C': ['8018', '8019'],
  '9D': ['414', '254'],
  ...Object.fromEntries(
    [...'0123456789'].flatMap((d) => [
      [`A${d}`, ['01', `392${d}`]],
      [`C${d}`, ['255', `390${d}`]],
    ]),
  ),
  CA: ['255', '3940'],
  CB: ['255', '3941'],
  CC: ['255', '3942'],
  CD: ['255', '3943'],
};

/** How a value is laid out in bits: N digits as one binary number, X with an encoding indicator. */
interface BinaryPart {
  kind: 'N' | 'X';
  /** Fixed length, or the longest when `variable`. */
  length: number;
  variable: boolean;
}

const n = (length: number, variable = false): BinaryPart => ({ kind: 'N', length, variable });
const x = (length: number, variable = true): BinaryPart => ({ kind: 'X', length, variable });

/**
 * Where the compression table lays out a value otherwise than component by component (as GS1's
 * toolkit does; 8007 keeps the toolkit's 24 characters, so its links decode as it wrote them).
 */
const LAYOUTS: Record<string, readonly BinaryPart[]> = {
  '423': [n(3), n(12, true)],
  '425': [n(3), n(12, true)],
  '7003': [n(10)],
  '7040': [n(1), x(3, false)],
  '7007': [n(6), n(6, true)],
  ...Object.fromEntries([...'0123456789'].map((d) => [`723${d}`, [x(30)]])),
  '8001': [n(14)],
  '8003': [n(14), x(16)],
  '8006': [n(18)],
  '8007': [x(24)],
  '8008': [n(8), n(4, true)],
  '8026': [n(18)],
};

function layout(entry: Gs1AiEntry): readonly BinaryPart[] {
  return (
    LAYOUTS[entry.ai] ??
    entry.components.map((c) =>
      c.charset === 'N'
        ? n(c.max, c.min !== c.max || c.optional)
        : x(c.max, c.min !== c.max || c.optional),
    )
  );
}

const lengthBits = (max: number) => Math.ceil(Math.log2(max) + 0.01);
const digitBits = (digits: number) => Math.ceil((digits * Math.log(10)) / Math.log(2) + 0.01);

class Bits {
  at = 0;
  constructor(private readonly bits: string) {}
  get left(): number {
    return this.bits.length - this.at;
  }
  /** The next `count` bits as a number; throws past the end. */
  read(count: number): bigint {
    if (count > this.left) throw new RangeError('compressed link cut short');
    const chunk = this.bits.slice(this.at, this.at + count);
    this.at += count;
    return count === 0 ? 0n : BigInt(`0b${chunk}`);
  }
  readSmall(count: number): number {
    return Number(this.read(count));
  }
}

function digits(bits: Bits, count: number): string {
  const value = bits.read(digitBits(count)).toString();
  if (count === 0) return '';
  if (value.length > count) throw new RangeError('number longer than its length');
  return value.padStart(count, '0');
}

/** `count` characters in the given encoding: 0 digits, 1 and 2 hex, 3 base64, 4 ASCII. */
function characters(bits: Bits, encoding: number, count: number): string {
  if (encoding === 0) return digits(bits, count);
  const width = [0, 4, 4, 6, 7][encoding];
  if (width === undefined) throw new RangeError(`unknown value encoding ${encoding}`);
  let text = '';
  for (let i = 0; i < count; i++) {
    const code = bits.readSmall(width);
    if (encoding === 4) text += String.fromCharCode(code);
    else if (encoding === 3) text += BASE64_URL[code];
    else text += encoding === 1 ? HEX[code].toLowerCase() : HEX[code];
  }
  return text;
}

function value(bits: Bits, entry: Gs1AiEntry): string {
  let text = '';
  for (const part of layout(entry)) {
    if (part.kind === 'N') {
      const count = part.variable ? bits.readSmall(lengthBits(part.length)) : part.length;
      if (count > part.length) throw new RangeError('value longer than the AI allows');
      text += digits(bits, count);
    } else {
      const encoding = bits.readSmall(3);
      const count = part.variable ? bits.readSmall(lengthBits(part.length)) : part.length;
      if (count > part.length) throw new RangeError('value longer than the AI allows');
      text += characters(bits, encoding, count);
    }
  }
  return text;
}

function element(bits: Bits, ai: string): Gs1Element {
  const entry = gs1AiEntry(ai);
  if (!entry) throw new RangeError(`no AI ${ai}`);
  return { ai, value: value(bits, entry) };
}

/** Skips a key=value pair that is no GS1 AI (flag F): a 7-bit key length, the key, the value. */
function skipOtherPair(bits: Bits): void {
  // The key length starts in the four bits after the flag.
  bits.at -= 4;
  const keyLength = bits.readSmall(7);
  bits.read(6 * keyLength);
  const encoding = bits.readSmall(3);
  characters(bits, encoding, bits.readSmall(7));
}

/** The AIs of a compressed segment, or null when it does not decode as one. */
export function decompressLinkSegment(segment: string): Gs1Element[] | null {
  if (!/^[A-Za-z0-9_-]+$/.test(segment)) return null;
  const bits = new Bits(
    [...segment].map((c) => BASE64_URL.indexOf(c).toString(2).padStart(6, '0')).join(''),
  );
  const elements: Gs1Element[] = [];
  try {
    while (bits.left > 8) {
      const h1 = bits.readSmall(4);
      const h2 = bits.readSmall(4);
      if (h1 <= 9 && h2 <= 9) {
        const prefix = `${h1}${h2}`;
        const length = aiLengthOfPrefix(prefix);
        if (length === null) return null;
        let ai = prefix;
        while (ai.length < length) {
          const digit = bits.readSmall(4);
          if (digit > 9) return null;
          ai += String(digit);
        }
        elements.push(element(bits, ai));
      } else if (SEQUENCE_CODES[HEX[h1] + HEX[h2]]) {
        for (const ai of SEQUENCE_CODES[HEX[h1] + HEX[h2]]) elements.push(element(bits, ai));
      } else if (h1 === 15) {
        skipOtherPair(bits);
      } else {
        return null;
      }
    }
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
  return elements;
}
