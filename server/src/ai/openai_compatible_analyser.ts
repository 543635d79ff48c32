import type { InteractionResultJson, LanguageCode } from 'kovra-contract';
import { z } from 'zod';
import {
  AnalysisFailedError,
  type Analyser,
  type ImageInput,
  type LabAnalysis,
  type MedicationVerdict,
  verdictFromAuthenticity,
} from './analyser';

export interface OpenAiCompatibleOptions {
  /** E.g. https://api.openai.com/v1; `/chat/completions` is appended. */
  baseUrl: string;
  apiKey?: string;
  model: string;
  timeoutMs: number;
  jsonMode: boolean;
}

const LANGUAGE_NAME: Record<LanguageCode, string> = { ar: 'Arabic', en: 'English' };

const flexibleBoolean = z.union([
  z.boolean(),
  z.enum(['true', 'false']).transform((v) => v === 'true'),
]);

const percentage = z.coerce
  .number()
  .catch(0)
  .transform((v) => {
    const scaled = v > 0 && v <= 1 && !Number.isInteger(v) ? v * 100 : v;
    return Math.round(Math.min(100, Math.max(0, scaled)));
  });

const text = z.string().catch('');

const wholeOrNull = z.coerce.number().int().positive().nullable().catch(null);

const verdictSchema = z.object({
  isMedication: flexibleBoolean,
  name: z.string().trim().min(1).nullable().catch(null),
  confidence: percentage,
  isAuthentic: flexibleBoolean.catch(false),
  reason: text,
});

const interactionSchema = z.object({ hasInteraction: flexibleBoolean, reason: text });

const labSchema = z.object({
  title: z.string().trim().min(1).nullable().catch(null),
  ai_summary: z.string().trim().min(1),
  courses: z
    .array(
      z.object({
        drug_name: z.string().trim().min(1),
        dosage_details: text,
        frequency_hours: wholeOrNull,
        total_days: wholeOrNull,
      }),
    )
    .catch([]),
});

type Content = string | { type: string; [key: string]: unknown }[];

/** Any vision chat API that speaks the OpenAI chat-completions protocol. */
export class OpenAiCompatibleAnalyser implements Analyser {
  constructor(private readonly options: OpenAiCompatibleOptions) {}

  async scanMedication(image: ImageInput, lang: LanguageCode): Promise<MedicationVerdict> {
    const system = [
      'You check photos of medicine packaging for a patient app.',
      'Answer with one JSON object with exactly these keys:',
      '"isMedication" (boolean: the photo shows a medicine package you can identify),',
      '"name" (string: the medicine name with strength, or null),',
      '"confidence" (integer 0 to 100: how sure you are of the verdict),',
      '"isAuthentic" (boolean: the packaging looks genuine, with no signs of counterfeiting),',
      '"reason" (string: a short explanation for the patient).',
      `Write "reason" in ${LANGUAGE_NAME[lang]}.`,
    ].join(' ');
    const verdict = await this.askJson(
      system,
      [{ type: 'text', text: 'Check this medicine package.' }, imagePart(image)],
      verdictSchema,
    );
    const judged = verdict.isMedication
      ? verdict
      : { ...verdict, name: null, isAuthentic: false, confidence: verdict.confidence };
    return {
      ...judged,
      verdict: verdictFromAuthenticity(judged.isMedication, judged.isAuthentic),
      findings: [],
      facts: null,
    };
  }

  checkInteraction(
    newDrug: string,
    currentDrugs: readonly string[],
    lang: LanguageCode,
  ): Promise<InteractionResultJson> {
    const system = [
      'You check drug-drug interactions for a patient app.',
      'Answer with one JSON object with exactly these keys:',
      '"hasInteraction" (boolean: the new drug has a clinically relevant interaction',
      'with at least one current drug),',
      '"reason" (string: which drugs interact and why, briefly, or an empty string).',
      `Write "reason" in ${LANGUAGE_NAME[lang]}.`,
    ].join(' ');
    const user = JSON.stringify({ new_drug: newDrug, current_drugs: currentDrugs });
    return this.askJson(system, user, interactionSchema);
  }

  analyseLabReport(image: ImageInput, lang: LanguageCode): Promise<LabAnalysis> {
    const system = [
      'You read photos of lab results and prescriptions for a patient app.',
      'Answer with one JSON object with exactly these keys:',
      '"title" (string: a short name for the report, or null),',
      '"ai_summary" (string: a plain-language summary of the results for the patient,',
      'noting values outside their reference range),',
      '"courses" (array of suggested or prescribed treatment courses, each an object with',
      '"drug_name" (string), "dosage_details" (string), "frequency_hours" (integer or null)',
      'and "total_days" (integer or null); an empty array when none applies).',
      `Write "title", "ai_summary" and "dosage_details" in ${LANGUAGE_NAME[lang]}.`,
    ].join(' ');
    return this.askJson(
      system,
      [{ type: 'text', text: 'Summarise this lab report.' }, imagePart(image)],
      labSchema,
    );
  }

  private async askJson<S extends z.ZodType>(
    system: string,
    user: Content,
    schema: S,
  ): Promise<z.output<S>> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.options.apiKey) headers.authorization = `Bearer ${this.options.apiKey}`;
    const body = {
      model: this.options.model,
      temperature: 0.2,
      messages: [
        { role: 'system', content: system },
        { role: 'user', content: user },
      ],
      ...(this.options.jsonMode ? { response_format: { type: 'json_object' } } : {}),
    };
    let response: Response;
    try {
      response = await fetch(`${this.options.baseUrl.replace(/\/+$/, '')}/chat/completions`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
    } catch (error) {
      throw new AnalysisFailedError(`AI provider unreachable: ${(error as Error).name}`);
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new AnalysisFailedError(`AI provider answered ${response.status}`);
    }
    let content: unknown;
    try {
      const answer = (await response.json()) as {
        choices?: { message?: { content?: unknown } }[];
      };
      content = answer.choices?.[0]?.message?.content;
    } catch {
      throw new AnalysisFailedError('AI provider sent no JSON');
    }
    if (typeof content !== 'string') throw new AnalysisFailedError('AI answer has no content');
    const parsed = schema.safeParse(extractJson(content));
    if (!parsed.success) throw new AnalysisFailedError('AI answer lacks the expected fields');
    return parsed.data;
  }
}

function imagePart(image: ImageInput) {
  return {
    type: 'image_url',
    image_url: { url: `data:${image.mime};base64,${image.bytes.toString('base64')}` },
  };
}

/** The JSON object in a model's answer, also when wrapped in a code fence or prose. */
export function extractJson(content: string): unknown {
  const trimmed = content.trim();
  try {
    return JSON.parse(trimmed);
  } catch {
    const start = trimmed.indexOf('{');
    const end = trimmed.lastIndexOf('}');
    if (start < 0 || end <= start) return null;
    try {
      return JSON.parse(trimmed.slice(start, end + 1));
    } catch {
      return null;
    }
  }
}
