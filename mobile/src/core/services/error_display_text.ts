/**
 * The text a failure is shown with: its message without any "Exception:" marker, trimmed, so a
 * service's friendly sentence reaches the user as it is.
 */
export function errorDisplayText(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : String(failure);
  return message.split('Exception:').join('').trim();
}
