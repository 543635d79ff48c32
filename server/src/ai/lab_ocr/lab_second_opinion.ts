import type { LanguageCode } from 'kovra-contract';
import {
  AnalysisFailedError,
  NoLabValuesError,
  type Analyser,
  type ImageInput,
  type LabAnalysis,
} from '../analyser';
import { holdsValues, type OcrLabReader } from './lab_ocr_reader';
import { summariseLabValues } from './lab_summary';
import type { LabReading } from './lab_text_reader';

const PROVIDER_READ: Record<LanguageCode, (summary: string) => string> = {
  en: (summary) =>
    `No lab values could be read from the picture here, so the AI service read it: ${summary}`,
  ar: (summary) =>
    `لم نتمكن من قراءة قيم التحاليل من الصورة هنا، فقرأتها خدمة الذكاء الاصطناعي: ${summary}`,
};

/**
 * The values the OCR reads decide; the AI provider reads the picture only when the OCR finds no
 * value in it (handwriting, a prescription, a photo too poor for OCR) or cannot open it, and says
 * so. Its suggested courses are kept then; the OCR's own reading never suggests one. When the
 * provider fails, the OCR's failure stands (no values, or a picture it could not read).
 */
export class LabReadingWithSecondOpinion implements Pick<Analyser, 'analyseLabReport'> {
  constructor(
    private readonly reader: OcrLabReader,
    private readonly provider: Pick<Analyser, 'analyseLabReport'>,
  ) {}

  async analyseLabReport(image: ImageInput, lang: LanguageCode): Promise<LabAnalysis> {
    let readings: LabReading[];
    try {
      readings = await this.reader.readValues(image.bytes);
    } catch (error) {
      // A picture the OCR cannot open may still be one the provider can.
      if (!(error instanceof AnalysisFailedError)) throw error;
      return this.askProvider(image, lang, error);
    }
    if (holdsValues(readings)) return { ...summariseLabValues(readings, lang), courses: [] };
    return this.askProvider(image, lang, new NoLabValuesError('No lab value was read'));
  }

  /** The provider's reading; when it fails, the OCR's own failure. */
  private async askProvider(
    image: ImageInput,
    lang: LanguageCode,
    ownFailure: Error,
  ): Promise<LabAnalysis> {
    try {
      const opinion = await this.provider.analyseLabReport(image, lang);
      return { ...opinion, ai_summary: PROVIDER_READ[lang](opinion.ai_summary) };
    } catch (error) {
      if (!(error instanceof AnalysisFailedError)) throw error;
      throw ownFailure;
    }
  }
}
