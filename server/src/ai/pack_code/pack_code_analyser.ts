import type { LanguageCode } from 'kovra-contract';
import {
  AnalysisFailedError,
  type Analyser,
  type ImageInput,
  type MedicationVerdict,
  type ScanContext,
  verdictFromAuthenticity,
} from '../analyser';
import { readPhotoBarcodes } from './barcode_reader';
import { bestPackCode, brokenCodeProblem, type PackCode } from './pack_code';
import type { PackRegistry } from './pack_registry';
import { packVerdict, type PackEvidence, type VerdictSetting } from './pack_verdict';
import { VerdictTexts } from './verdict_texts';

export interface PackCodeScannerOptions {
  registry: PackRegistry;
  /** Where "today" is for expiry dates, and the zone dates are written in. */
  timeZone: string;
  /** Judges the photo when it holds no pack code. */
  secondOpinion?: Pick<Analyser, 'scanMedication'>;
  now?: () => Date;
}

/** A photo alone cannot prove a pack genuine or fake: the provider's confidence is capped. */
const PHOTO_ONLY_CONFIDENCE_CEILING = 60;

/**
 * The scan part of the analyser, from the pack code in the photo: the code decides wherever one
 * was read; the optional second opinion is asked, and said to be used, only where none was.
 * Without a context the serial's history is neither read nor written.
 */
export class PackCodeScanner implements Pick<Analyser, 'scanMedication'> {
  private readonly now: () => Date;

  constructor(private readonly options: PackCodeScannerOptions) {
    this.now = options.now ?? (() => new Date());
  }

  async scanMedication(
    image: ImageInput,
    lang: LanguageCode,
    context?: ScanContext,
  ): Promise<MedicationVerdict> {
    const setting: VerdictSetting = {
      lang,
      now: this.now(),
      timeZone: this.options.timeZone,
      userId: context?.userId ?? null,
      pharmacyId: context?.pharmacyId ?? null,
    };
    const reads = await readPhotoBarcodes(image.bytes);
    const code = bestPackCode(reads);
    if (!code) {
      // A code that breaks GS1's rules decides too: the photo holds a code, just not a sound one.
      const problem = brokenCodeProblem(reads);
      if (problem) return packVerdict({ kind: 'broken_code', problem }, setting);
      const verdict = packVerdict(
        { kind: reads.length > 0 ? 'not_a_pack_code' : 'no_code' },
        setting,
      );
      return this.askSecondOpinion(image, lang, verdict);
    }
    const evidence = await this.lookUp(code, context, setting.now);
    return packVerdict(evidence, setting);
  }

  private async lookUp(
    code: PackCode,
    context: ScanContext | undefined,
    now: Date,
  ): Promise<PackEvidence> {
    if (!code.gtinValid) {
      return { kind: 'pack_code', code, medicine: null, recall: null, earlier: null };
    }
    const { registry } = this.options;
    // The serial's earlier verifications are read as this one is recorded.
    const [medicine, recall, falsified, earlier] = await Promise.all([
      registry.findByGtin(code.gtin),
      code.batch ? registry.findRecall(code.gtin, code.batch) : null,
      registry.findFalsified(code.gtin, code.batch, code.serial),
      code.serial && context
        ? registry.verifyPack(code.gtin, code.serial, {
            userId: context.userId,
            pharmacyId: context.pharmacyId ?? null,
            verifiedAt: now,
          })
        : null,
    ]);
    return { kind: 'pack_code', code, medicine, recall, falsified, earlier };
  }

  private async askSecondOpinion(
    image: ImageInput,
    lang: LanguageCode,
    codeVerdict: MedicationVerdict,
  ): Promise<MedicationVerdict> {
    if (!this.options.secondOpinion) return codeVerdict;
    let opinion: MedicationVerdict;
    try {
      opinion = await this.options.secondOpinion.scanMedication(image, lang);
    } catch (error) {
      // The code check still has an answer when the provider has none.
      if (error instanceof AnalysisFailedError) return codeVerdict;
      throw error;
    }
    return {
      ...opinion,
      confidence: Math.min(opinion.confidence, PHOTO_ONLY_CONFIDENCE_CEILING),
      reason: VerdictTexts.secondOpinion(opinion.reason)[lang],
      // The provider judged the photo: its "not genuine" is the evidence of a counterfeit.
      verdict: verdictFromAuthenticity(opinion.isMedication, opinion.isAuthentic),
      findings: [],
      // The provider's words, kept as they are.
      facts: null,
    };
  }
}
