import { messageWhenNotEmpty } from '@/core/services/api_envelope';
import { isApiFailure } from '@/core/services/api_failure';
import { AppError } from '@/core/services/app_error';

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
 * True when the server refused the picture itself (a 4xx) and said why: its words name the
 * cause, where the connection advice would blame the network.
 */
function isServerRefusalWithMessage(failure: unknown): failure is AppError {
  if (!(failure instanceof AppError) || failure.kind !== 'rejectedStatus') return false;
  const status = failure.status ?? 0;
  if (status < 400 || status > 499) return false;
  return isApiFailure(failure.cause) && messageWhenNotEmpty(failure.cause.response?.data) !== null;
}

/**
 * What the scanner tells the user about a failed scan. A 4xx with the server's own message
 * shows that message. Otherwise the AI provider's refusals carry no kind, only their words, so
 * the words decide: the first rule wins.
 */
export function scanFailureMessage(failure: unknown): string {
  if (isServerRefusalWithMessage(failure)) return failure.message;
  const text = String(failure).toLowerCase();
  for (const [words, message] of rules) {
    if (words.some((word) => text.includes(word))) return message;
  }
  return CONNECTION_MESSAGE;
}
