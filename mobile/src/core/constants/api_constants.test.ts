import { AppConfig } from '../config/app_config';
import { ApiConstants } from './api_constants';

function loadConfig(values: Record<string, string>) {
  return AppConfig.load(() => ({ file: '.env', isEmpty: false, values }));
}

let debug: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  AppConfig.reset();
  jest.restoreAllMocks();
});

describe('ApiConstants.baseUrl', () => {
  it.each([
    [
      'both URLs set: the device URL wins',
      {
        BASE_URL_ANDROID_DEVICE: 'http://192.168.1.20:3000',
        BASE_URL_ANDROID_EMULATOR: 'http://10.0.2.2:3000',
      },
      'http://192.168.1.20:3000',
      '🔗 [API] Using device URL: http://192.168.1.20:3000',
    ],
    [
      'an empty device URL falls to the emulator URL',
      { BASE_URL_ANDROID_DEVICE: '', BASE_URL_ANDROID_EMULATOR: 'http://10.0.2.2:3000' },
      'http://10.0.2.2:3000',
      '🔗 [API] Using emulator URL: http://10.0.2.2:3000',
    ],
  ])('%s', async (_case, values, url, line) => {
    await loadConfig(values);

    expect(ApiConstants.baseUrl).toBe(url);
    expect(debug).toHaveBeenCalledWith(line);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['no values', {}],
    ['only empty values', { BASE_URL_ANDROID_DEVICE: '', BASE_URL_ANDROID_EMULATOR: '' }],
  ])(
    'with %s uses plain HTTP to the loopback address on port 3000 and warns',
    async (_case, values) => {
      await loadConfig(values);

      expect(ApiConstants.baseUrl).toBe('http://127.0.0.1:3000');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('http://127.0.0.1:3000'));
    },
  );

  it('is chosen anew at each read', async () => {
    await loadConfig({ BASE_URL_ANDROID_EMULATOR: 'http://10.0.2.2:3000' });
    expect(ApiConstants.baseUrl).toBe('http://10.0.2.2:3000');
    await loadConfig({ BASE_URL_ANDROID_DEVICE: 'http://192.168.1.20:3000' });
    expect(ApiConstants.baseUrl).toBe('http://192.168.1.20:3000');
  });

  it('fails when the configuration was never loaded', () => {
    expect(() => ApiConstants.baseUrl).toThrow(/before the configuration file was loaded/);
  });
});
