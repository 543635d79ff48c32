import type { InteractionResultJson, LanguageCode } from 'kovra-contract';
import {
  type Analyser,
  type AnalysisContext,
  type ImageInput,
  type LabAnalysis,
  type MedicationVerdict,
  type ScanContext,
} from './analyser';
import type { IngredientLookup } from './interactions/ingredient_lookup';
import { TableInteractionChecker } from './interactions/interaction_checker';
import { InteractionCheckWithSecondOpinion } from './interactions/interaction_second_opinion';
import { LabReadingWithSecondOpinion } from './lab_ocr/lab_second_opinion';
import { OcrLabReader } from './lab_ocr/lab_ocr_reader';
import { PackCodeScanner } from './pack_code/pack_code_analyser';
import type { PackRegistry } from './pack_code/pack_registry';

export interface EmbeddedAnalyserOptions {
  /** The medicine registry: pack codes, recalls, serials, and drug names to ingredients. */
  registry: PackRegistry & IngredientLookup;
  /** The brand table: more drug names to ingredients, after the registry's. */
  brands?: IngredientLookup;
  /** Where "today" is for expiry dates. */
  timeZone: string;
  /** An AI provider, asked only where the embedded analyses have no answer of their own. */
  secondOpinion?: Analyser;
  /** Longest OCR read of one lab report. */
  labTimeLimitMs?: number;
}

/**
 * The server's own analyser, which needs no network: the pack-code check for scans, the
 * interaction table, and OCR of lab reports. With a second opinion, each part asks it only where
 * it has no answer: a photo without a pack code, drug names the table does not know, a report
 * the OCR reads no value from.
 */
export class EmbeddedAnalyser implements Analyser {
  private readonly scanner: PackCodeScanner;
  private readonly interactions: Pick<Analyser, 'checkInteraction'>;
  private readonly ocr: OcrLabReader;
  private readonly labs: Pick<Analyser, 'analyseLabReport'>;

  constructor(options: EmbeddedAnalyserOptions) {
    const { registry, brands, timeZone, secondOpinion, labTimeLimitMs } = options;
    this.ocr = new OcrLabReader({ timeLimitMs: labTimeLimitMs });
    this.scanner = new PackCodeScanner({ registry, timeZone, secondOpinion });
    const table = new TableInteractionChecker(brands ? [registry, brands] : [registry]);
    this.interactions = secondOpinion
      ? new InteractionCheckWithSecondOpinion(table, secondOpinion)
      : table;
    this.labs = secondOpinion ? new LabReadingWithSecondOpinion(this.ocr, secondOpinion) : this.ocr;
  }

  scanMedication(
    image: ImageInput,
    lang: LanguageCode,
    context?: ScanContext,
  ): Promise<MedicationVerdict> {
    return this.scanner.scanMedication(image, lang, context);
  }

  checkInteraction(
    newDrug: string,
    currentDrugs: readonly string[],
    lang: LanguageCode,
  ): Promise<InteractionResultJson> {
    return this.interactions.checkInteraction(newDrug, currentDrugs, lang);
  }

  analyseLabReport(
    image: ImageInput,
    lang: LanguageCode,
    context?: AnalysisContext,
  ): Promise<LabAnalysis> {
    return this.labs.analyseLabReport(image, lang, context);
  }

  /** Stops the OCR engine. */
  close(): Promise<void> {
    return this.ocr.close();
  }
}
