/** The AI service's usage quota or rate limit is used up. */
export const QUOTA_MESSAGE = 'مفتاح الـ API كمل رصيده أو الخدمة مشغولة. جرب مرة ثانية بعد دقيقة.';
/** The AI service refuses the user's region. */
export const REGION_MESSAGE = 'قوقل حظرت الموقع الجغرافي (ليبيا). لازم تشغل VPN في الكمبيوتر.';
/** Time-outs, server errors, no connection and everything else. */
export const CONNECTION_MESSAGE = 'حدث خطأ في الاتصال بسبب ضعف الإنترنت، الرجاء المحاولة مرة أخرى.';

const rules: readonly (readonly [readonly string[], string])[] = [
  [['quota', 'exhausted', 'limit'], QUOTA_MESSAGE],
  [['location', 'supported'], REGION_MESSAGE],
];

/**
 * What the scanner tells the user about a failed scan. The service's failures carry no kind for
 * the AI provider's refusals, only their words, so the words decide: the first rule wins.
 */
export function scanFailureMessage(failure: unknown): string {
  const text = String(failure).toLowerCase();
  for (const [words, message] of rules) {
    if (words.some((word) => text.includes(word))) return message;
  }
  return CONNECTION_MESSAGE;
}
