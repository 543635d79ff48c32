import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'dotenv';

import { AppConfig, ConfigKeys, configurationProblems } from './app_config';

afterEach(() => AppConfig.reset());

describe('packaged configuration', () => {
  it('reads the keys once loaded', async () => {
    await AppConfig.load(() => ({
      file: '.env',
      isEmpty: false,
      values: { BASE_URL_ANDROID_DEVICE: 'http://x' },
    }));
    expect(AppConfig.isLoaded).toBe(true);
    expect(AppConfig.get('BASE_URL_ANDROID_DEVICE')).toBe('http://x');
    expect(AppConfig.get('BASE_URL_ANDROID_EMULATOR')).toBeUndefined();
  });

  it.each([
    ['missing', () => null, 'missing'],
    ['empty', () => ({ file: '.env', isEmpty: true, values: {} }), 'empty'],
  ])('fails to load when the file is %s', async (_label, source, message) => {
    await expect(AppConfig.load(source)).rejects.toThrow(message);
    expect(AppConfig.isLoaded).toBe(false);
  });

  it('refuses reads before it was loaded', () => {
    expect(() => AppConfig.get('BASE_URL_ANDROID_DEVICE')).toThrow('before');
  });

  it('ships an example file that names exactly the keys the app reads, with good values', () => {
    const example = parse(readFileSync(path.join(__dirname, '../../../.env.example'), 'utf8'));
    expect(Object.keys(example).sort()).toEqual([...ConfigKeys].sort());
    expect(configurationProblems(example)).toEqual([]);
  });

  it.each([
    ['BASE_URL_ANDROID_DEVICE', '192.168.1.20:3000', 'an http or https address'],
    ['PHOTON_BASE_URL', 'https://', 'an http or https address'],
    ['MAP_CONTACT_EMAIL', 'maps.kovra.test', 'an e-mail address'],
    ['SUPPORT_PHONE', '+218 91-abc', 'a phone number'],
    [
      'MAP_TILE_URL_TEMPLATE',
      'https://tiles.example/{z}/{x}.png',
      'an http or https address with {z}, {x} and {y}',
    ],
  ])(
    'refuses a bad %s with one line naming the key, its rule and the value',
    async (key, value, rule) => {
      const load = AppConfig.load(() => ({
        file: '.env',
        isEmpty: false,
        values: { [key]: value },
      }));
      await expect(load).rejects.toThrow(
        new Error(`Invalid configuration in ".env": ${key} must be ${rule}, got '${value}'`),
      );
      expect(AppConfig.isLoaded).toBe(false);
    },
  );

  it('names every bad key at once, a misspelt key among them, and lets blanks through', () => {
    expect(
      configurationProblems({
        BASE_URL_ANDRIOD_DEVICE: 'http://10.0.0.5:3000',
        BASE_URL_ANDROID_EMULATOR: '  ',
        SUPPORT_EMAIL: ' support@kovra.ly ',
        AVATAR_BASE_URL: 'ftp://avatars.example',
        SUPPORT_PHONE: '+218 91 000 0000',
      }),
    ).toEqual([
      'BASE_URL_ANDRIOD_DEVICE is not a key the app reads',
      "AVATAR_BASE_URL must be an http or https address, got 'ftp://avatars.example'",
    ]);
  });
});
