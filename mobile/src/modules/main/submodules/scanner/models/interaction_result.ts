import type { JsonObject } from '@/core/json/json';
import { textOr } from '@/core/json/json_readers';

/** The interaction check's answer as the schedule form reads it. */
export type InteractionVerdict = {
  /** Only the JSON boolean true counts; the text "true" does not. */
  readonly hasInteraction: boolean;
  readonly reason: string;
  /** The names the server could not identify, so could not check; empty when it names none. */
  readonly uncheckedDrugs: readonly string[];
};

export function readInteractionVerdict(result: JsonObject): InteractionVerdict {
  const unchecked = result.uncheckedDrugs;
  return {
    hasInteraction: result.hasInteraction === true,
    // A reason that is not text is still shown rather than losing the warning over its type.
    reason: textOr(result.reason, ''),
    uncheckedDrugs: Array.isArray(unchecked)
      ? unchecked.filter((name): name is string => typeof name === 'string' && name.trim() !== '')
      : [],
  };
}
