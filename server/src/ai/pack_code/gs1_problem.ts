/**
 * Why a code that carries GS1 data breaks GS1's rules: plain JSON facts (the rule, the AI and the
 * numbers involved), so it can be stored with a scan and written out later in any language.
 */
export type Gs1Problem =
  /** The data cannot be split into AIs and values. */
  | { rule: 'malformed' }
  | { rule: 'unknown_ai'; ai: string }
  | { rule: 'empty'; ai: string }
  | { rule: 'too_short'; ai: string; length: number; min: number }
  | { rule: 'too_long'; ai: string; length: number; max: number }
  /** A character outside the AI's character set. */
  | { rule: 'character'; ai: string; character: string }
  | { rule: 'check_digit'; ai: string }
  /** Not a calendar date or time (day 00 only where the AI allows it). */
  | { rule: 'date'; ai: string; value: string }
  /** Another content check of the AI failed, named as GS1 names it (e.g. `pieceoftotal`). */
  | { rule: 'content'; ai: string; check: string }
  /** The same AI twice with two different values. */
  | { rule: 'repeated'; ai: string }
  | { rule: 'excluded'; ai: string; with: string }
  /** None of the AIs (or groups joined with `+`) it needs is present. */
  | { rule: 'requires'; ai: string; anyOf: string[] }
  /** GS1 data in a symbol not marked as GS1 (no FNC1), e.g. a plain DataMatrix. */
  | { rule: 'plain_text' }
  /** A Digital Link path whose key qualifiers are not those of its key, in its order. */
  | { rule: 'link_order'; ai: string; key: string }
  /** A Digital Link query carrying an AI that belongs in the path or may not be an attribute. */
  | { rule: 'link_attribute'; ai: string }
  /** A Digital Link carrying an AI more than once. */
  | { rule: 'link_repeated'; ai: string }
  /** A Digital Link that is no well-formed URI, or whose compressed part does not decode. */
  | { rule: 'link_syntax' };

export type Gs1Rule = Gs1Problem['rule'];
