import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'dotenv';

import { AppConfig, ConfigKeys } from './app_config';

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

  it('ships an example file that names exactly the keys the app reads', () => {
    const example = parse(readFileSync(path.join(__dirname, '../../../.env.example'), 'utf8'));
    expect(Object.keys(example).sort()).toEqual([...ConfigKeys].sort());
  });
});
