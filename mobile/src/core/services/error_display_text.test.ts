import { AppError } from './app_error';
import { errorDisplayText } from './error_display_text';

describe('errorDisplayText', () => {
  it.each<[unknown, string]>([
    [
      new AppError('تعذر الاتصال بالخادم. تأكد من تشغيله.'),
      'تعذر الاتصال بالخادم. تأكد من تشغيله.',
    ],
    [new AppError('Exception: Failed to add schedule'), 'Failed to add schedule'],
    [new AppError('Exception: Exception: Twice over '), 'Twice over'],
    [new Error('A Exception: in the middle'), 'A  in the middle'],
    ['Exception: plain text', 'plain text'],
  ])('shows %p as %p', (failure, text) => {
    expect(errorDisplayText(failure)).toBe(text);
  });
});
