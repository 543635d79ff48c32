import type {
  InteractionResultJson,
  LabCourseJson,
  LanguageCode,
  ScanFindingJson,
  ScanVerdictKind,
} from 'kovra-contract';
import type { ReasonFacts } from './pack_code/verdict_facts';

export interface ImageInput {
  bytes: Buffer;
  mime: string;
}

export interface MedicationVerdict {
  isMedication: boolean;
  name: string | null;
  /** 0 to 100. */
  confidence: number;
  isAuthentic: boolean;
  reason: string;
  verdict: ScanVerdictKind;
  findings: ScanFindingJson[];
  /**
   * What the reason and findings were written from, so that a stored scan reads in any
   * language; null when the reason is someone else's words (the AI provider's).
   */
  facts: ReasonFacts | null;
}

/** The verdict kind of an answer that only says whether it is a medicine and genuine. */
export function verdictFromAuthenticity(
  isMedication: boolean,
  isAuthentic: boolean,
): ScanVerdictKind {
  if (!isMedication) return 'not_recognised';
  return isAuthentic ? 'authentic' : 'counterfeit';
}

export interface LabAnalysis {
  title: string | null;
  ai_summary: string;
  courses: LabCourseJson[];
}

/** Whose picture it is: costly reads take turns between accounts. */
export interface AnalysisContext {
  userId: number;
}

/** Who scans: their own earlier scans of a pack are not a sign of a copy. */
export interface ScanContext extends AnalysisContext {
  pharmacyId?: number | null;
}

/** The AI analyses behind the scan, interaction and lab endpoints, answering in `lang`. */
export interface Analyser {
  /** `context`: who scans, so a pack's serial can be checked against earlier scans. */
  scanMedication(
    image: ImageInput,
    lang: LanguageCode,
    context?: ScanContext,
  ): Promise<MedicationVerdict>;
  checkInteraction(
    newDrug: string,
    currentDrugs: readonly string[],
    lang: LanguageCode,
  ): Promise<InteractionResultJson>;
  analyseLabReport(
    image: ImageInput,
    lang: LanguageCode,
    context?: AnalysisContext,
  ): Promise<LabAnalysis>;
}

/** The provider could not be reached or gave no usable answer. */
export class AnalysisFailedError extends Error {}

/** The picture was read, but no lab value is in it: nothing to report. */
export class NoLabValuesError extends Error {}
