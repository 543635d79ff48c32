import { reaction } from 'mobx';

import { StorageService } from '../services/storage_service';
import {
  FALLBACK_LOCALE,
  i18n,
  tr,
  translate,
  type AppLocale,
  type Catalogue,
  type TranslationKey,
} from './i18n';
import { AppTranslations } from './translations';

const locale = (languageCode: string, countryCode: string): AppLocale => ({
  languageCode,
  countryCode,
});
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  i18n.init(FALLBACK_LOCALE);
});

afterEach(() => {
  // Nothing else (a MobX warning, say) may have reached the silenced console.
  const others = warn.mock.calls.filter(
    ([first]) => first !== '[I18n] Failed to save the language: ',
  );
  expect(others).toEqual([]);
  jest.restoreAllMocks();
});

describe('lookup rules over the app catalogue', () => {
  it.each<[string, AppLocale | null, string, string]>([
    ['1: no current locale gives the key', null, 'home', 'home'],
    ['2: ar_LY', locale('ar', 'LY'), 'skip_btn', 'تخطي'],
    ['2: en_US', locale('en', 'US'), 'skip_btn', 'Skip'],
    ['3: ar with an empty country finds ar_LY', locale('ar', ''), 'skip_btn', 'تخطي'],
    ['3: ar with another country finds ar_LY', locale('ar', 'EG'), 'home', 'الرئيسية'],
    ['3: en with an empty country finds en_US', locale('en', ''), 'skip_btn', 'Skip'],
    ['3: en with another country finds en_US', locale('en', 'GB'), 'home', 'Home'],
    ['4: an unknown language falls back to Arabic', locale('fr', 'FR'), 'home', 'الرئيسية'],
    ['4: codes are compared exactly (EN is not en)', locale('EN', 'US'), 'home', 'الرئيسية'],
    ['4: an empty language falls back to Arabic', locale('', ''), 'home', 'الرئيسية'],
    ['5: an unknown key in English gives the key', locale('en', 'US'), 'skip_buton', 'skip_buton'],
    ['5: an unknown key in Arabic gives the key', locale('ar', 'LY'), 'skip_buton', 'skip_buton'],
    ['5: an inherited name is not a key', locale('en', 'US'), 'toString', 'toString'],
    ['5: __proto__ is not a key', locale('ar', 'LY'), '__proto__', '__proto__'],
    ['5: the empty key gives itself', locale('ar', 'LY'), '', ''],
  ])('rule %s', (_rule, current, key, expected) => {
    expect(translate(AppTranslations.keys, current, key)).toBe(expected);
  });
});

describe('lookup rules over a catalogue with more tables', () => {
  const catalogue: Catalogue = {
    en_US: { a: 'a US', b: 'b US' },
    en_GB: { a: 'a GB', c: 'c GB' },
    ar_LY: { a: 'a AR', b: 'b AR', c: 'c AR', d: 'd AR' },
  };

  it.each<[string, AppLocale, string, string]>([
    ['2: the exact table wins', locale('en', 'GB'), 'a', 'a GB'],
    ['3: the first same-language table holding the key', locale('en', 'AU'), 'a', 'a US'],
    [
      '3: a later same-language table when the first lacks the key',
      locale('en', 'AU'),
      'c',
      'c GB',
    ],
    ['3: before the fallback when the exact table lacks the key', locale('en', 'GB'), 'b', 'b US'],
    ['4: the fallback when no English table holds the key', locale('en', 'US'), 'd', 'd AR'],
    ['5: the key when no table holds it', locale('en', 'US'), 'e', 'e'],
  ])('rule %s', (_rule, current, key, expected) => {
    expect(translate(catalogue, current, key)).toBe(expected);
  });

  it('rule 4 uses the fallback locale given', () => {
    expect(translate(catalogue, locale('fr', 'FR'), 'a', undefined, locale('en', 'GB'))).toBe(
      'a GB',
    );
  });

  it('without a fallback table the unknown language gets the key', () => {
    expect(translate({ en_US: { a: 'a US' } }, locale('fr', 'FR'), 'a')).toBe('a');
  });
});

describe('parameters', () => {
  const text = (value: string): Catalogue => ({ ar_LY: { k: value } });
  const ar = locale('ar', 'LY');

  it.each<[string, string, Readonly<Record<string, string>> | ReadonlyMap<string, string>, string]>(
    [
      ['fills one parameter', 'في @time', { time: '01:59' }, 'في 01:59'],
      ['fills every occurrence', '@x و @x', { x: '3' }, '3 و 3'],
      ['leaves names that are not given', 'أهلاً @name!', {}, 'أهلاً @name!'],
      ['ignores parameters the text lacks', 'أهلاً @name!', { count: '2' }, 'أهلاً @name!'],
      ['fills in the order given', '@a @b', { a: '@b', b: 'X' }, 'X X'],
      ['so an earlier value is not refilled', '@a @b', { b: 'X', a: '@b' }, '@b X'],
      [
        'Map order is the order given',
        '@a @b',
        new Map([
          ['b', 'X'],
          ['a', '@b'],
        ]),
        '@b X',
      ],
      ['inserts a value unchanged', '@v', { v: '$& $1 $$ $`' }, '$& $1 $$ $`'],
      ['is plain text: a name also matches a longer one', '@time', { t: 'Z' }, 'Zime'],
      ['a value may be empty', '[@v]', { v: '' }, '[]'],
      ['only the @ form is replaced', 'name @name', { name: 'Sara' }, 'name Sara'],
    ],
  )('%s', (_case, template, params, expected) => {
    expect(translate(text(template), ar, 'k', params)).toBe(expected);
  });

  it('fills an unknown key too, as the key is the text', () => {
    expect(translate(AppTranslations.keys, ar, 'hello_@name', { name: 'x' })).toBe('hello_x');
  });

  it.each<[string, AppLocale, string]>([
    ['Arabic', locale('ar', 'LY'), 'لديك 3 جرعات متبقية لهذا اليوم.'],
    ['English', locale('en', 'US'), 'You have 3 doses remaining for today.'],
  ])('doses_remaining_msg with count 3 in %s', (_language, current, expected) => {
    i18n.init(current);
    expect(tr('doses_remaining_msg', { count: '3' })).toBe(expected);
  });

  it('welcome_back without a name keeps @name', () => {
    expect(tr('welcome_back')).toBe('أهلاً بك مجدداً، @name!');
    expect(tr('welcome_back', { name: 'سارة' })).toBe('أهلاً بك مجدداً، سارة!');
  });
});

describe('current locale and direction', () => {
  it('init with nothing saved starts in Arabic (Libya), right to left', () => {
    i18n.init(null);
    expect(i18n.locale).toEqual({ languageCode: 'ar', countryCode: 'LY' });
    expect(i18n.isRtl).toBe(true);
    expect(tr('home')).toBe('الرئيسية');
  });

  it('init with a saved English locale starts in English, left to right, and saves nothing', () => {
    const save = jest.spyOn(StorageService, 'saveLanguage');
    i18n.init(locale('en', 'US'));
    expect(tr('home')).toBe('Home');
    expect(i18n.isRtl).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it('a saved language without country keeps the empty country and finds its table', () => {
    i18n.init(locale('en', ''));
    expect(i18n.locale).toEqual({ languageCode: 'en', countryCode: '' });
    expect(tr('skip_btn')).toBe('Skip');
  });

  it.each([
    ['ar', true],
    ['fa', true],
    ['he', true],
    ['ps', true],
    ['ur', true],
    ['en', false],
    ['fr', false],
    ['AR', false],
    ['', false],
  ])('language %p is right to left: %p', (languageCode, rtl) => {
    i18n.init(locale(languageCode, 'XX'));
    expect(i18n.isRtl).toBe(rtl);
  });

  it('tr takes any text at run time and gives an unknown key back', () => {
    expect(tr('not_in_catalogue' as TranslationKey)).toBe('not_in_catalogue');
    expect(i18n.tr('tip_1')).toBe('حاول تاخد أدويتك في نفس الوقت كل يوم باش تضمن أحسن نتيجة.');
  });
});

describe('changeLanguage', () => {
  it('changes the texts and the direction at once, without a restart', () => {
    jest.spyOn(StorageService, 'saveLanguage').mockReturnValue(new Promise<void>(() => undefined));
    expect(tr('skip_btn')).toBe('تخطي');
    i18n.changeLanguage('en', 'US');
    expect(tr('skip_btn')).toBe('Skip');
    expect(i18n.isRtl).toBe(false);
    i18n.changeLanguage('ar', 'LY');
    expect(tr('skip_btn')).toBe('تخطي');
    expect(i18n.isRtl).toBe(true);
  });

  it('notifies observers of the texts and of the direction', () => {
    const texts: string[] = [];
    const directions: boolean[] = [];
    const stopTexts = reaction(
      () => tr('skip_btn'),
      (text) => texts.push(text),
    );
    const stopDirections = reaction(
      () => i18n.isRtl,
      (rtl) => directions.push(rtl),
    );
    i18n.changeLanguage('en', 'US');
    i18n.changeLanguage('en', 'US');
    i18n.changeLanguage('ar', 'LY');
    stopTexts();
    stopDirections();
    expect(texts).toEqual(['Skip', 'تخطي']);
    expect(directions).toEqual([false, true]);
  });

  it('tells observers of the language code, which the page and the requests follow', () => {
    const codes: string[] = [];
    const stop = reaction(
      () => i18n.languageCode,
      (code) => codes.push(code),
    );
    expect(i18n.languageCode).toBe('ar');
    i18n.changeLanguage('en', 'US');
    i18n.changeLanguage('ar', 'LY');
    stop();
    expect(codes).toEqual(['en', 'ar']);
  });

  it('starts saving the two codes without waiting for the save', () => {
    const save = jest
      .spyOn(StorageService, 'saveLanguage')
      .mockReturnValue(new Promise<void>(() => undefined));
    const result: unknown = i18n.changeLanguage('en', 'US');
    expect(result).toBeUndefined();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('en', 'US');
    expect(i18n.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('the saved choice is what the next start reads', async () => {
    i18n.changeLanguage('en', 'US');
    await flush();
    expect(await StorageService.getLanguage()).toEqual({ languageCode: 'en', countryCode: 'US' });
    i18n.changeLanguage('ar', 'LY');
    await flush();
    expect(await StorageService.getLanguage()).toEqual({ languageCode: 'ar', countryCode: 'LY' });
  });

  it('a rejected save does not break the switch and is logged', async () => {
    const failure = new Error('store unavailable');
    jest.spyOn(StorageService, 'saveLanguage').mockRejectedValue(failure);
    expect(() => i18n.changeLanguage('en', 'US')).not.toThrow();
    expect(tr('skip_btn')).toBe('Skip');
    await flush();
    expect(warn).toHaveBeenCalledWith('[I18n] Failed to save the language: ', failure);
    expect(tr('skip_btn')).toBe('Skip');
  });

  it('a save that throws at once does not break the switch either', () => {
    const failure = new TypeError('not available on this platform');
    jest.spyOn(StorageService, 'saveLanguage').mockImplementation(() => {
      throw failure;
    });
    expect(() => i18n.changeLanguage('en', 'US')).not.toThrow();
    expect(i18n.isRtl).toBe(false);
    expect(warn).toHaveBeenCalledWith('[I18n] Failed to save the language: ', failure);
  });
});
