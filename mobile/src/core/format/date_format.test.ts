import { i18n } from '../i18n/i18n';
import {
  formatDate,
  formatLongDate,
  formatMonthDay,
  formatTimeJm,
  loadDateFormatData,
} from './date_format';

const ARABIC = { languageCode: 'ar', countryCode: 'LY' };
const ENGLISH = { languageCode: 'en', countryCode: 'US' };

// Intl puts a narrow no-break space before AM/PM; a reader sees a space.
const plain = (text: string) => text.replace(/\s/g, ' ');

const morning = new Date(2025, 11, 20, 8, 0);
const evening = new Date(2025, 2, 5, 20, 7);

describe('dates and times in the app language', () => {
  beforeAll(() => loadDateFormatData());
  afterEach(() => i18n.init(null));

  it.each([
    {
      what: 'the form date (MMMd)',
      show: formatMonthDay,
      at: morning,
      ar: '20 ديسمبر',
      en: 'Dec 20',
    },
    { what: 'the form date (MMMd)', show: formatMonthDay, at: evening, ar: '5 مارس', en: 'Mar 5' },
    {
      what: 'the edit date (MMM dd)',
      show: (d: Date) => formatDate(d, 'MMM dd'),
      at: evening,
      ar: 'مارس 05',
      en: 'Mar 05',
    },
    {
      what: 'a report date (yMMMMd)',
      show: formatLongDate,
      at: evening,
      ar: '5 مارس 2025',
      en: 'March 5, 2025',
    },
    { what: 'a dose time (jm)', show: formatTimeJm, at: morning, ar: '8:00 ص', en: '8:00 AM' },
    { what: 'a dose time (jm)', show: formatTimeJm, at: evening, ar: '8:07 م', en: '8:07 PM' },
    {
      what: 'a weekday (E)',
      show: (d: Date) => formatDate(d, 'E'),
      at: morning,
      ar: 'سبت',
      en: 'Sat',
    },
  ])('writes $what as "$en" and "$ar" in the language the app shows', ({ show, at, ar, en }) => {
    i18n.init(ARABIC);
    expect(plain(show(at))).toBe(ar);
    i18n.changeLanguage(ENGLISH.languageCode, ENGLISH.countryCode);
    expect(plain(show(at))).toBe(en);
  });

  it('takes a language given outright over the app one', () => {
    i18n.init(ARABIC);
    expect(formatMonthDay(morning, 'en')).toBe('Dec 20');
    expect(formatDate(morning, 'd MMMM', 'en')).toBe('20 December');
  });
});
