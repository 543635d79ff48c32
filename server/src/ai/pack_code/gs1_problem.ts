import { z } from 'zod';

const ai = z.string();

/**
 * Why a code that carries GS1 data breaks GS1's rules: plain JSON facts (the rule, the AI and the
 * numbers involved), so it can be stored with a scan and written out later in any language.
 */
export const gs1ProblemSchema = z.discriminatedUnion('rule', [
  /** The data cannot be split into AIs and values. */
  z.object({ rule: z.literal('malformed') }),
  z.object({ rule: z.literal('unknown_ai'), ai }),
  z.object({ rule: z.literal('empty'), ai }),
  z.object({ rule: z.literal('too_short'), ai, length: z.number(), min: z.number() }),
  z.object({ rule: z.literal('too_long'), ai, length: z.number(), max: z.number() }),
  /** A character outside the AI's character set. */
  z.object({ rule: z.literal('character'), ai, character: z.string() }),
  z.object({ rule: z.literal('check_digit'), ai }),
  /** Not a calendar date or time (day 00 only where the AI allows it). */
  z.object({ rule: z.literal('date'), ai, value: z.string() }),
  /** Another content check of the AI failed, named as GS1 names it (e.g. `pieceoftotal`). */
  z.object({ rule: z.literal('content'), ai, check: z.string() }),
  /** The same AI twice with two different values. */
  z.object({ rule: z.literal('repeated'), ai }),
  z.object({ rule: z.literal('excluded'), ai, with: z.string() }),
  /** None of the AIs (or groups joined with `+`) it needs is present. */
  z.object({ rule: z.literal('requires'), ai, anyOf: z.array(z.string()) }),
  /** GS1 data in a symbol not marked as GS1 (no FNC1), e.g. a plain DataMatrix. */
  z.object({ rule: z.literal('plain_text') }),
  /** A Digital Link path whose key qualifiers are not those of its key, in its order. */
  z.object({ rule: z.literal('link_order'), ai, key: z.string() }),
  /** A Digital Link query carrying an AI that belongs in the path or may not be an attribute. */
  z.object({ rule: z.literal('link_attribute'), ai }),
  /** A Digital Link carrying an AI more than once. */
  z.object({ rule: z.literal('link_repeated'), ai }),
  /** A Digital Link that is no well-formed URI, or whose compressed part does not decode. */
  z.object({ rule: z.literal('link_syntax') }),
]);

export type Gs1Problem = z.infer<typeof gs1ProblemSchema>;

export type Gs1Rule = Gs1Problem['rule'];
