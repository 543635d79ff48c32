import type { InteractionResultJson, LanguageCode } from 'kovra-contract';
import {
  UnreadableImageError,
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
import { pictureDecodes } from './picture_decodes';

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
  private readonly secondOpinion: Analyser | undefined;

  constructor(options: EmbeddedAnalyserOptions) {
    const { registry, brands, timeZone, secondOpinion, labTimeLimitMs } = options;
    this.secondOpinion = secondOpinion;
    this.ocr = new OcrLabReader({ timeLimitMs: labTimeLimitMs });
    this.scanner = new PackCodeScanner({ registry, timeZone, secondOpinion });
    const table = new TableInteractionChecker(brands ? [registry, brands] : [registry]);
    this.interactions = secondOpinion
      ? new InteractionCheckWithSecondOpinion(table, secondOpinion)
      : table;
    this.labs = secondOpinion ? new LabReadingWithSecondOpinion(this.ocr, secondOpinion) : this.ocr;
  }

  async scanMedication(
    image: ImageInput,
    lang: LanguageCode,
    context?: ScanContext,
  ): Promise<MedicationVerdict> {
    await this.requireDecodable(image);
    return this.scanner.scanMedication(image, lang, context);
  }

  checkInteraction(
    newDrug: string,
    currentDrugs: readonly string[],
    lang: LanguageCode,
  ): Promise<InteractionResultJson> {
    return this.interactions.checkInteraction(newDrug, currentDrugs, lang);
  }

  async analyseLabReport(
    image: ImageInput,
    lang: LanguageCode,
    context?: AnalysisContext,
  ): Promise<LabAnalysis> {
    await this.requireDecodable(image);
    return this.labs.analyseLabReport(image, lang, context);
  }

  /** Stops the OCR engine. */
  close(): Promise<void> {
    return this.ocr.close();
  }

  /**
   * A damaged picture would read as "no code found" or "no value read": say what happened
   * instead. A second opinion may open formats this server cannot, so it gets the picture.
   */
  private async requireDecodable(image: ImageInput): Promise<void> {
    if (this.secondOpinion || (await pictureDecodes(image.bytes))) return;
    throw new UnreadableImageError('The picture could not be decoded');
  }
}
