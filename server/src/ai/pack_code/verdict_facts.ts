import { z } from 'zod';
import { gs1ProblemSchema } from './gs1_problem';
import { DOSAGE_FORMS } from './pack_registry';

/*
 * What a scan found, as facts without words: kept with the scan (JSON) so that its reason and
 * findings can be written again in whichever language the history is read in. Instants are ISO
 * texts, written out in the server's time zone when read.
 */

const instant = z.iso.datetime();

/** A registered product as the verdict names it, as it was at the scan. */
const productFacts = z.object({
  nameAr: z.string(),
  nameEn: z.string(),
  strength: z.string(),
  form: z.enum(DOSAGE_FORMS),
  ingredients: z.array(z.string()),
  maker: z.string(),
});
export type ProductFacts = z.infer<typeof productFacts>;

/** A calendar day of a pack code; `monthOnly` when the code gave the month (day 00). */
const dayFact = z.object({
  year: z.number().int(),
  month: z.number().int().min(1).max(12),
  day: z.number().int().min(1).max(31),
  monthOnly: z.boolean(),
});
export type DayFact = z.infer<typeof dayFact>;

/** Each finding kind of the contract, with the facts its sentence needs. */
const findingFact = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('falsified_pack'),
    listed: z.enum(['batch', 'serial']),
    value: z.string(),
    reportedOn: instant,
  }),
  z.object({ kind: z.literal('recalled_batch'), batch: z.string(), recalledOn: instant }),
  z.object({ kind: z.literal('expired'), on: dayFact }),
  z.object({ kind: z.literal('registration_withdrawn') }),
  z.object({ kind: z.literal('registration_suspended') }),
  z.object({
    kind: z.literal('serial_verified_before'),
    /** Other people who verified it (the same user at another pharmacy counts as one). */
    others: z.number().int().min(1),
    firstOn: instant,
  }),
]);
export type FindingFact = z.infer<typeof findingFact>;

const serialFact = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('first') }),
  z.object({ kind: z.literal('own'), since: instant }),
  z.object({ kind: z.literal('none') }),
  z.object({ kind: z.literal('unchecked') }),
]);
export type SerialFact = z.infer<typeof serialFact>;

/**
 * Why a scan got its verdict. A reason that is someone else's words (the AI provider's) has no
 * facts: its text is kept as it was written.
 */
export const reasonFactsSchema = z.discriminatedUnion('kind', [
  // Not recognised.
  z.object({ kind: z.literal('no_code') }),
  z.object({ kind: z.literal('not_a_pack_code') }),
  z.object({ kind: z.literal('bad_check_digit') }),
  z.object({ kind: z.literal('unknown_product'), gtin: z.string() }),
  z.object({ kind: z.literal('broken_code'), problem: gs1ProblemSchema }),
  // Recognised.
  z.object({
    kind: z.literal('authentic'),
    product: productFacts,
    expires: dayFact.nullable(),
    serial: serialFact,
  }),
  z.object({ kind: z.literal('product_only'), product: productFacts }),
  z.object({
    kind: z.literal('flagged'),
    product: productFacts,
    /** Most serious first; a falsified-pack entry makes the pack counterfeit. */
    findings: z.array(findingFact).min(1),
  }),
]);
export type ReasonFacts = z.infer<typeof reasonFactsSchema>;

/** Facts kept by an earlier or later version that this one cannot read give null. */
export function readStoredFacts(json: string | null): ReasonFacts | null {
  if (json === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  const parsed = reasonFactsSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}
