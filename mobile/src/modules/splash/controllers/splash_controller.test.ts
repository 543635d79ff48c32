/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiPaths } from 'kovra-contract';

import { BiometricService } from '@/core/services/biometric_service';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { createMemoryStore } from '@/core/platform/key_value_store';
import { PreferenceKeys, Preferences } from '@/core/platform/preferences';
import { createSealedStore } from '@/core/platform/secure_store.web';
import { StorageService } from '@/core/services/storage_service';
import { StartUpGate } from '@/core/start_up/start_up_gate';
import type { RouteName } from '@/core/navigation/route_names';
import { Overlays } from '@/ui/overlays';

import { pointAppAt } from '../../../../test/api_fixtures';
import { KeyStore, MemoryEntries } from '../../../../test/browser_store';
import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { startTestServer, type Reply, type TestServer } from '../../../../test/http_server';
import { FACES_LIMIT_MS, SPLASH_DELAY_MS, SplashController } from './splash_controller';

const user = { id: 7, full_name: 'سارة علي', phone_number: '0912345678' };
const meOk: Reply = { body: { success: true, data: { user } } };
const unauthorised: Reply = { status: 401, body: { success: false, message: 'Unauthorized' } };

type StoredState = {
  session?: boolean;
  biometric?: boolean;
  pendingPhone?: string;
  firstTime?: boolean;
};

let server: TestServer;
let nav: FakeNavDriver;
let logLines: string[];
let prompts: number;

async function store(state: StoredState) {
  if (state.session) await StorageService.saveTokens('access-abc', 'refresh-xyz');
  if (state.biometric !== undefined) await StorageService.saveBiometricEnabled(state.biometric);
  if (state.pendingPhone !== undefined)
    await StorageService.savePendingOtpPhone(state.pendingPhone);
  if (state.firstTime !== undefined) {
    await Preferences.setBool(PreferenceKeys.isFirstTime, state.firstTime);
  }
}

/** A device with a screen lock whose prompt gives `promptAnswer`; none when it is undefined. */
function device(promptAnswer: boolean | undefined) {
  BiometricService.setPlatform({
    canCheckBiometrics: async () => promptAnswer !== undefined,
    isDeviceSupported: async () => promptAnswer !== undefined,
    authenticate: async () => {
      prompts++;
      return promptAnswer === true;
    },
  });
}

async function decide(promptAnswer?: boolean) {
  device(promptAnswer);
  await new SplashController(async () => undefined)._navigate();
}

beforeAll(async () => {
  server = await startTestServer();
  await pointAppAt(server.url);
});

afterAll(async () => {
  await server.close().catch(() => undefined);
});

beforeEach(async () => {
  server.requests.length = 0;
  await StorageService.clearSession();
  await StorageService.clearPendingOtpPhone();
  await StorageService.saveBiometricEnabled(false);
  await AsyncStorage.clear();
  nav = new FakeNavDriver(['/splash']);
  Nav.setDriver(nav);
  prompts = 0;
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  BiometricService.setPlatform(null);
  Nav.setDriver(null);
  jest.restoreAllMocks();
});

describe('where a start goes', () => {
  it.each<{
    name: string;
    state: StoredState;
    prompt?: boolean;
    me?: Reply[];
    refresh?: Reply;
    route: RouteName;
    argument?: string;
    sessionAfter: boolean;
    prompts: number;
  }>([
    {
      name: 'a fresh installation',
      state: {},
      route: '/onboarding',
      sessionAfter: false,
      prompts: 0,
    },
    {
      name: 'onboarding already seen',
      state: { firstTime: false },
      route: '/login',
      sessionAfter: false,
      prompts: 0,
    },
    {
      name: 'the onboarding flag still true',
      state: { firstTime: true },
      route: '/onboarding',
      sessionAfter: false,
      prompts: 0,
    },
    {
      name: 'a pending phone, before the onboarding flag is looked at',
      state: { pendingPhone: '0912345678', firstTime: true },
      route: '/otp',
      argument: '0912345678',
      sessionAfter: false,
      prompts: 0,
    },
    {
      name: 'an empty pending phone',
      state: { pendingPhone: '', firstTime: false },
      route: '/login',
      sessionAfter: false,
      prompts: 0,
    },
    {
      name: 'signed in without biometrics',
      state: { session: true, biometric: false, firstTime: true },
      me: [meOk],
      route: '/main',
      sessionAfter: true,
      prompts: 0,
    },
    {
      name: 'signed in without biometrics, the server failing',
      state: { session: true, biometric: false },
      me: [{ status: 500, body: { success: false } }],
      route: '/main',
      sessionAfter: true,
      prompts: 0,
    },
    {
      name: 'signed in without biometrics, then a 401 whose refresh fails',
      state: { session: true, biometric: false },
      me: [unauthorised],
      route: '/login',
      sessionAfter: false,
      prompts: 0,
    },
    {
      name: 'biometrics on and the prompt cancelled',
      state: { session: true, biometric: true },
      prompt: false,
      me: [meOk],
      route: '/login',
      sessionAfter: true,
      prompts: 1,
    },
    {
      name: 'biometrics on, on a device without any screen lock',
      state: { session: true, biometric: true },
      route: '/login',
      sessionAfter: true,
      prompts: 0,
    },
    {
      name: 'biometrics on and accepted',
      state: { session: true, biometric: true },
      prompt: true,
      me: [meOk],
      route: '/main',
      sessionAfter: true,
      prompts: 1,
    },
    {
      name: 'biometrics accepted, then a 401 whose refresh fails',
      state: { session: true, biometric: true },
      prompt: true,
      me: [unauthorised],
      refresh: { status: 401, body: { success: false, message: 'Invalid refresh token' } },
      route: '/login',
      sessionAfter: false,
      prompts: 1,
    },
    {
      name: 'biometrics accepted, then a failure that keeps the session',
      state: { session: true, biometric: true },
      prompt: true,
      me: [{ status: 500, body: { success: false } }],
      route: '/main',
      sessionAfter: true,
      prompts: 1,
    },
  ])('$name opens $route', async (example) => {
    await store(example.state);
    server.on('GET', ApiPaths.me, ...(example.me ?? [meOk]));
    server.on('POST', ApiPaths.refresh, example.refresh ?? unauthorised);

    await decide(example.prompt);

    expect(nav.moves).toEqual([`replaceAll ${example.route}`]);
    expect(Nav.argument(example.route)).toBe(example.argument);
    expect(await StorageService.isLoggedIn()).toBe(example.sessionAfter);
    expect(prompts).toBe(example.prompts);
    // A cancelled prompt never reaches the server; the other signed-in paths refresh the user.
    const biometricFailed = example.state.biometric === true && example.prompt !== true;
    const expectedCalls = example.state.session && !biometricFailed ? 1 : 0;
    expect(server.requestsTo('GET', ApiPaths.me)).toHaveLength(expectedCalls);
  });
});

describe('the biometric path', () => {
  it('shows the loading dialog while the user is refreshed, and closes it', async () => {
    await store({ session: true, biometric: true });
    let dialogDuringCall = false;
    server.on('GET', ApiPaths.me, () => {
      dialogDuringCall = Overlays.hasOpen;
      return meOk;
    });
    await decide(true);
    expect(dialogDuringCall).toBe(true);
    expect(Overlays.hasOpen).toBe(false);
    expect(await StorageService.getUser()).toMatchObject({ full_name: 'سارة علي' });
  });

  it('logs each step, and the failure without the token', async () => {
    await store({ session: true, biometric: true });
    server.on('GET', ApiPaths.me, unauthorised);
    server.on('POST', ApiPaths.refresh, unauthorised);
    await decide(true);
    expect(logLines.filter((line) => line.startsWith('Splash:'))).toEqual([
      'Splash: isLoggedIn = true',
      'Splash: isBiometricEnabled = true',
      'Splash: Triggering biometric authentication...',
      'Splash: Authentication result = true',
      expect.stringMatching(/^Splash: Data sync failed: .+/),
    ]);
    expect(logLines.join('\n')).not.toMatch(/access-abc|refresh-xyz/);
  });

  it('logs the fallback to sign-in when the prompt fails', async () => {
    await store({ session: true, biometric: true });
    await decide(false);
    expect(logLines).toContain('Splash: Authentication result = false');
    expect(logLines).toContain('Splash: Biometric failed or cancelled. Falling back to Login.');
  });
});

describe('a browser store whose key was cleared', () => {
  afterEach(() => StorageService.setBackingStore(createMemoryStore()));

  it('starts signed out instead of staying on the splash', async () => {
    const keys = new KeyStore();
    StorageService.setBackingStore(createSealedStore(new MemoryEntries(), keys.key));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store({ session: true, pendingPhone: '0912345678', firstTime: false });
    keys.clear();

    await decide();

    expect(nav.moves).toEqual(['replaceAll /login']);
    expect(await StorageService.isLoggedIn()).toBe(false);
    expect(await StorageService.getPendingOtpPhone()).toBeNull();
    expect(server.requestsTo('GET', ApiPaths.me)).toHaveLength(0);
  });
});

describe('while start-up still prepares', () => {
  afterEach(() => StartUpGate.holdUntil(Promise.resolve()));

  it('moves on only once the preparations are done, and stays when one failed', async () => {
    let finish: () => void = () => {};
    StartUpGate.holdUntil(new Promise<void>((resolve) => (finish = resolve)));
    const deciding = decide();
    await new Promise((resolve) => setImmediate(resolve));
    expect(nav.moves).toEqual([]);
    finish();
    await deciding;
    expect(nav.moves).toEqual(['replaceAll /onboarding']);

    StartUpGate.holdUntil(Promise.reject(new Error('Configuration file ".env" is empty')));
    await expect(decide()).rejects.toThrow('.env');
    expect(nav.moves).toEqual(['replaceAll /onboarding']);
  });
});

describe("the next screen's faces", () => {
  /** A wait that settles only when the test lets the given length of it pass. */
  function heldWaits() {
    const pending = new Map<number, () => void>();
    const wait = (ms: number) => new Promise<void>((resolve) => pending.set(ms, resolve));
    return { wait, pass: (ms: number) => pending.get(ms)?.() };
  }
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it("moves on only once the saved language's faces have loaded", async () => {
    i18n.init({ languageCode: 'en', countryCode: 'US' });
    const asked: string[] = [];
    let loaded: () => void = () => {};
    const { wait, pass } = heldWaits();
    const deciding = new SplashController(wait, async (languageCode) => {
      asked.push(languageCode);
      await new Promise<void>((resolve) => (loaded = resolve));
    })._navigate();
    pass(SPLASH_DELAY_MS);
    await settle();
    expect(nav.moves).toEqual([]);
    loaded();
    await deciding;
    expect(asked).toEqual(['en']);
    expect(nav.moves).toEqual(['replaceAll /onboarding']);
  });

  it('gives up on faces that never load after its limit', async () => {
    const { wait, pass } = heldWaits();
    const deciding = new SplashController(wait, () => new Promise<void>(() => {}))._navigate();
    pass(SPLASH_DELAY_MS);
    await settle();
    expect(nav.moves).toEqual([]);
    pass(FACES_LIMIT_MS);
    await deciding;
    expect(nav.moves).toEqual(['replaceAll /onboarding']);
  });
});

describe('with the server down', () => {
  beforeAll(async () => {
    await server.close();
  });

  it.each([
    { name: 'without biometrics', biometric: false },
    { name: 'after an accepted prompt', biometric: true },
  ])('opens the main shell $name and keeps the session', async ({ biometric }) => {
    await store({ session: true, biometric });
    await decide(true);
    expect(nav.moves).toEqual(['replaceAll /main']);
    expect(await StorageService.isLoggedIn()).toBe(true);
  });
});
