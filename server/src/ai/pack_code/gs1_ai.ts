import { GS1_AI_LINES } from './gs1_ai_table';

/** N digits, X GS1 character set 82, Y set 39, Z set 64 (file- and URI-safe base64). */
export type Gs1Charset = 'N' | 'X' | 'Y' | 'Z';

export interface Gs1Component {
  charset: Gs1Charset;
  min: number;
  max: number;
  optional: boolean;
  /** The dictionary's named content checks ("linters"), e.g. `csum`, `yymmd0`. */
  checks: readonly string[];
}

export interface Gs1AiEntry {
  ai: string;
  /** Data of predefined length: no separator follows it in an element string. */
  predefinedLength: boolean;
  /** May be carried in a Digital Link's query. */
  linkAttribute: boolean;
  components: readonly Gs1Component[];
  /** Each requirement is met by one of its alternatives; an alternative names AIs needed together. */
  requires: readonly (readonly (readonly string[])[])[];
  /** AIs (or patterns such as `310n`) that must not appear with this one. */
  excludes: readonly string[];
  /** As a Digital Link primary key: its key qualifier sequences in path order; null otherwise. */
  linkQualifiers: readonly (readonly string[])[] | null;
}

function parseComponent(text: string): Gs1Component {
  const optional = text.startsWith('[');
  const [type, ...checks] = text.replace(/[[\]]/g, '').split(',');
  const match = /^([NXYZ])(\.\.)?(\d+)$/.exec(type);
  if (!match) throw new Error(`GS1 AI table: bad component ${text}`);
  const length = Number(match[3]);
  return {
    charset: match[1] as Gs1Charset,
    min: match[2] ? 1 : length,
    max: length,
    optional,
    checks,
  };
}

function parseLine(line: string): Gs1AiEntry[] {
  const [head, attributeText = ''] = line.split(' ;');
  const [range, flags, ...componentTexts] = head.split(' ');
  const [first, last = first] = range.split('-');
  const attributes = attributeText.split(' ').filter(Boolean);
  const values = (key: string) =>
    attributes
      .filter((a) => a === key || a.startsWith(`${key}=`))
      .map((a) => a.slice(key.length + 1));
  const keyAttribute = values('dlpkey');
  const template = {
    predefinedLength: flags.includes('*'),
    linkAttribute: flags.includes('?'),
    components: componentTexts.map(parseComponent),
    requires: values('req').map((r) => r.split(',').map((alternative) => alternative.split('+'))),
    excludes: values('ex').flatMap((e) => e.split(',')),
    linkQualifiers:
      keyAttribute.length === 0
        ? null
        : keyAttribute[0].split('|').map((sequence) => sequence.split(',').filter(Boolean)),
  };
  const entries: Gs1AiEntry[] = [];
  for (let n = Number(first); n <= Number(last); n++) {
    entries.push({ ai: String(n).padStart(first.length, '0'), ...template });
  }
  return entries;
}

const ENTRIES = new Map(GS1_AI_LINES.flatMap(parseLine).map((entry) => [entry.ai, entry]));

/** All AIs sharing their first two digits have one length. */
const AI_LENGTH_BY_PREFIX = new Map([...ENTRIES.keys()].map((ai) => [ai.slice(0, 2), ai.length]));

export function gs1AiEntry(ai: string): Gs1AiEntry | null {
  return ENTRIES.get(ai) ?? null;
}

/** Digits of the AIs that start with these two digits; null when no AI does. */
export function aiLengthOfPrefix(prefix: string): number | null {
  return AI_LENGTH_BY_PREFIX.get(prefix) ?? null;
}

/** Matches an AI against a dictionary pattern such as `31nn` (`n` is any digit). */
export function aiMatches(pattern: string, ai: string): boolean {
  if (pattern.length !== ai.length) return false;
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i] !== 'n' && pattern[i] !== ai[i]) return false;
  }
  return true;
}

/** Shortest and longest data the AI takes. */
export function dataLengths(entry: Gs1AiEntry): { min: number; max: number } {
  let min = 0;
  let max = 0;
  for (const component of entry.components) {
    if (!component.optional) min += component.min;
    max += component.max;
  }
  return { min, max };
}
