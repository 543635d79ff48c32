import { main, type StartupSteps } from './main';

function steps(overrides: Partial<StartupSteps> = {}, calls: string[] = []): StartupSteps {
  const step = (name: string, result?: unknown) => async (): Promise<never> => {
    calls.push(`${name}:start`);
    await Promise.resolve();
    calls.push(`${name}:end`);
    return result as never;
  };
  return {
    loadConfiguration: step('config'),
    initializePush: step('push'),
    loadDateFormats: step('dates'),
    startNotifications: step('notifications'),
    startReminders: step('reminders'),
    readLanguage: step('language', null),
    ...overrides,
  };
}

describe('start-up', () => {
  it('starts the three preparations together, then notifications, then reads the language', async () => {
    const calls: string[] = [];
    await main(steps({}, calls));
    expect(calls.slice(0, 3)).toEqual(['config:start', 'push:start', 'dates:start']);
    const languageRead = calls.indexOf('language:start');
    for (const done of ['config:end', 'push:end', 'dates:end', 'notifications:start']) {
      expect(calls.indexOf(done)).toBeLessThan(languageRead);
    }
  });

  it.each([
    ['nothing saved', null, { languageCode: 'ar', countryCode: 'LY' }],
    [
      'English saved',
      { languageCode: 'en', countryCode: 'US' },
      { languageCode: 'en', countryCode: 'US' },
    ],
    [
      'no country saved',
      { languageCode: 'en', countryCode: '' },
      { languageCode: 'en', countryCode: '' },
    ],
  ])('starts in the saved language (%s)', async (_label, saved, expected) => {
    await expect(main(steps({ readLanguage: async () => saved }))).resolves.toEqual(expected);
  });

  it('does not wait for the notification set-up, and survives its failure', async () => {
    const never = new Promise<void>(() => {});
    await expect(main(steps({ startNotifications: () => never }))).resolves.toBeDefined();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await main(steps({ startNotifications: () => Promise.reject(new Error('denied')) }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    ['set up', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('no push project'))],
  ])('starts the reminders once the notification set-up has %s', async (_label, outcome) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    let finishNotifications: () => void = () => {};
    const notificationsDone = new Promise<void>((resolve) => (finishNotifications = resolve));
    const startReminders = jest.fn(async () => {});
    await main(
      steps({ startNotifications: () => notificationsDone.then(outcome), startReminders }),
    );
    expect(startReminders).not.toHaveBeenCalled();
    finishNotifications();
    await new Promise((resolve) => setImmediate(resolve));
    expect(startReminders).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  it('stops when a preparation fails, before the language is read', async () => {
    const readLanguage = jest.fn(async () => null);
    const failing = steps({
      loadConfiguration: () => Promise.reject(new Error('Configuration file ".env" is empty')),
      readLanguage,
    });
    await expect(main(failing)).rejects.toThrow('.env');
    expect(readLanguage).not.toHaveBeenCalled();
  });
});
