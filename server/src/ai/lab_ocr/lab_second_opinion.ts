import type { LanguageCode } from 'kovra-contract';
import { AnalysisFailedError, type Analyser, type ImageInput, type LabAnalysis } from '../analyser';
import type { OcrLabReader } from './lab_ocr_reader';
import { summariseLabValues } from './lab_summary';
import { readLabValues } from './lab_text_reader';

const PROVIDER_READ: Record<LanguageCode, (summary: string) => string> = {
  en: (summary) =>
    `No lab values could be read from the picture here, so the AI service read it: ${summary}`,
  ar: (summary) =>
    `لم نتمكن من قراءة قيم التحاليل من الصورة هنا، فقرأتها خدمة الذكاء الاصطناعي: ${summary}`,
};

/**
 * The values the OCR reads decide; the AI provider reads the picture only when the OCR finds no
 * value in it (handwriting, a prescription, a photo too poor for OCR) or cannot open it, and says
 * so. Its suggested
 * courses are kept then; the OCR's own reading never suggests one. When the provider fails, the
 * OCR's answer stands ("nothing read", or its own failure).
 */
export class LabReadingWithSecondOpinion implements Pick<Analyser, 'analyseLabReport'> {
  constructor(
    private readonly reader: OcrLabReader,
    private readonly provider: Pick<Analyser, 'analyseLabReport'>,
  ) {}

  async analyseLabReport(image: ImageInput, lang: LanguageCode): Promise<LabAnalysis> {
    let own: LabAnalysis;
    try {
      const values = readLabValues(await this.reader.readText(image.bytes));
      own = { ...summariseLabValues(values, lang), courses: [] };
      if (values.length > 0) return own;
    } catch (error) {
      // A picture the OCR cannot open may still be one the provider can.
      if (!(error instanceof AnalysisFailedError)) throw error;
      return this.askProvider(image, lang, error);
    }
    return this.askProvider(image, lang, own);
  }

  /** The provider's reading; when it fails, `fallback` (the OCR's answer or its failure). */
  private async askProvider(
    image: ImageInput,
    lang: LanguageCode,
    fallback: LabAnalysis | AnalysisFailedError,
  ): Promise<LabAnalysis> {
    try {
      const opinion = await this.provider.analyseLabReport(image, lang);
      return { ...opinion, ai_summary: PROVIDER_READ[lang](opinion.ai_summary) };
    } catch (error) {
      if (!(error instanceof AnalysisFailedError)) throw error;
      if (fallback instanceof AnalysisFailedError) throw fallback;
      return fallback;
    }
  }
}
