import type { LanguageCode } from 'kovra-contract';
import type { LocalText } from '../../http/local_text';
import {
  AnalysisFailedError,
  NoLabValuesError,
  type Analyser,
  type AnalysisContext,
  type ImageInput,
  type LabAnalysis,
} from '../analyser';

/** The provider's summary arrives written in the language asked for. */
const providerRead = (summary: string): LocalText => ({
  ar: `لم نتمكن من قراءة قيم التحاليل من الصورة هنا، فقرأتها خدمة الذكاء الاصطناعي: ${summary}`,
  en: `No lab values could be read from the picture here, so the AI service read it: ${summary}`,
});

/**
 * The values the OCR reads decide; the AI provider reads the picture only when the OCR finds no
 * value in it (handwriting, a prescription, a photo too poor for OCR) or cannot open it, and says
 * so. Its suggested courses are kept then; the OCR's own reading never suggests one. When the
 * provider fails, the OCR's failure stands (no values, or a picture it could not read).
 */
export class LabReadingWithSecondOpinion implements Pick<Analyser, 'analyseLabReport'> {
  constructor(
    private readonly reader: Pick<Analyser, 'analyseLabReport'>,
    private readonly provider: Pick<Analyser, 'analyseLabReport'>,
  ) {}

  async analyseLabReport(
    image: ImageInput,
    lang: LanguageCode,
    context?: AnalysisContext,
  ): Promise<LabAnalysis> {
    try {
      return await this.reader.analyseLabReport(image, lang, context);
    } catch (error) {
      // A picture the OCR reads no value from, or cannot open, may still be one the provider can.
      if (!(error instanceof AnalysisFailedError || error instanceof NoLabValuesError)) throw error;
      return this.askProvider(image, lang, error);
    }
  }

  /** The provider's reading; when it fails, the OCR's own failure. */
  private async askProvider(
    image: ImageInput,
    lang: LanguageCode,
    ownFailure: Error,
  ): Promise<LabAnalysis> {
    try {
      const opinion = await this.provider.analyseLabReport(image, lang);
      return { ...opinion, ai_summary: providerRead(opinion.ai_summary)[lang] };
    } catch (error) {
      if (!(error instanceof AnalysisFailedError)) throw error;
      throw ownFailure;
    }
  }
}
