import type { InteractionResultJson, LanguageCode } from 'kovra-contract';
import type { LocalText } from '../../http/local_text';
import { AnalysisFailedError, type Analyser } from '../analyser';
import type { TableInteractionChecker } from './interaction_checker';

/** The provider's reason arrives written in the language asked for. */
const SecondOpinionTexts = {
  newDrug: (name: string, reason: string): LocalText => ({
    ar: `«${name}» غير موجود في جدول التداخلات لدينا، ففحصته خدمة الذكاء الاصطناعي: ${reason}`,
    en: `"${name}" is not in our interaction table, so the AI service checked it: ${reason}`,
  }),
  currentDrugs: (names: readonly string[], reason: string): LocalText => ({
    ar: `فحصت خدمة الذكاء الاصطناعي ${names.map((n) => `«${n}»`).join('، ')}، وهي غير موجودة في جدولنا: ${reason}`,
    en: `The AI service checked ${names.map((n) => `"${n}"`).join(', ')}, which our table does not know: ${reason}`,
  }),
} as const;

/**
 * The table decides every pair it knows; the AI provider is asked only about the names the table
 * cannot resolve, and its answer is said to be the provider's. When the provider fails, the
 * table's answer stands, which already says those names were not checked.
 */
export class InteractionCheckWithSecondOpinion implements Pick<Analyser, 'checkInteraction'> {
  constructor(
    private readonly table: TableInteractionChecker,
    private readonly provider: Pick<Analyser, 'checkInteraction'>,
  ) {}

  async checkInteraction(
    newDrug: string,
    currentDrugs: readonly string[],
    lang: LanguageCode,
  ): Promise<InteractionResultJson> {
    const {
      answer: own,
      compared,
      unidentified: unknown,
    } = await this.table.check(newDrug, currentDrugs, lang);
    if (!unknown.newDrug && unknown.currentDrugs.length === 0) return own;
    // An unknown new drug leaves every pair unchecked; else only the pairs with unknown drugs.
    const asked = unknown.newDrug ? compared : unknown.currentDrugs;
    let opinion: InteractionResultJson;
    try {
      opinion = await this.provider.checkInteraction(newDrug, asked, lang);
    } catch (error) {
      if (error instanceof AnalysisFailedError) return own;
      throw error;
    }
    if (unknown.newDrug) {
      // The provider's part is said in the reason; no name is left unchecked.
      return {
        hasInteraction: opinion.hasInteraction,
        reason: SecondOpinionTexts.newDrug(newDrug.trim(), opinion.reason)[lang],
        uncheckedDrugs: [],
      };
    }
    return {
      hasInteraction: own.hasInteraction || opinion.hasInteraction,
      reason: [
        own.reason,
        SecondOpinionTexts.currentDrugs(unknown.currentDrugs, opinion.reason)[lang],
      ]
        .filter(Boolean)
        .join('\n\n'),
      uncheckedDrugs: [],
    };
  }
}
