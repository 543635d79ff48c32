import { Registry } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import type { KeyValueStore } from '@/core/platform/key_value_store';
import { createMemoryStore } from '@/core/platform/key_value_store';
import { StorageService } from '@/core/services/storage_service';
import { ForgotPasswordController } from '@/modules/auth/controllers/forgot_password_controller';
import { TabIndex } from '@/modules/main/controllers/main_controller';

import { FakeNavDriver } from '../../test/fake_nav_driver';
import { fakeSchedule } from '../../test/schedule_fixtures';
import { AppPages } from './app_pages';
import { routeAccess } from './route_access';
import { Routes, type RouteName } from '@/core/navigation/route_names';

const GUARDED: RouteName[] = [
  Routes.main,
  Routes.addSchedule,
  Routes.editSchedule,
  Routes.medicationManagement,
];

const decide = (route: RouteName) => routeAccess(AppPages.entry(route));

beforeEach(async () => {
  Registry.reset();
  StorageService.setBackingStore(createMemoryStore());
  Nav.setDriver(new FakeNavDriver(['/splash']));
});

afterEach(() => {
  Nav.setDriver(null);
  jest.restoreAllMocks();
});

describe('routes that need a session', () => {
  it.each(GUARDED)(
    '%s opens sign-in with no session stored, or an empty access token',
    async (route) => {
      expect(await decide(route)).toEqual({ kind: 'elsewhere', route: '/login' });
      await StorageService.saveTokens('', 'refresh-xyz');
      expect(await decide(route)).toEqual({ kind: 'elsewhere', route: '/login' });
    },
  );

  it('opens sign-in, and says why, when the store cannot be read', async () => {
    const failing: KeyValueStore = {
      getItem: () => Promise.reject(new Error('IndexedDB is not available')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    StorageService.setBackingStore(failing);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await decide(Routes.main)).toEqual({ kind: 'elsewhere', route: '/login' });
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('the session could not be read'),
      'Error: IndexedDB is not available',
    );
  });

  it.each([Routes.main, Routes.addSchedule, Routes.medicationManagement])(
    '%s opens its page for a stored session',
    async (route) => {
      await StorageService.saveTokens('access-abc', 'refresh-xyz');
      expect(await decide(route)).toEqual({ kind: 'page' });
    },
  );
});

describe('screens that work on what the flow handed over', () => {
  it('sends an edit screen without its schedule to the schedule tab, and opens it with one', async () => {
    await StorageService.saveTokens('access-abc', 'refresh-xyz');
    expect(await decide(Routes.editSchedule)).toEqual({
      kind: 'elsewhere',
      route: '/main',
      argument: TabIndex.schedule,
    });
    Nav.to(Routes.editSchedule, fakeSchedule({ id: 4 }));
    expect(await decide(Routes.editSchedule)).toEqual({ kind: 'page' });
  });

  it.each([Routes.forgotPasswordOtp, Routes.resetPassword])(
    '%s goes to the start of the recovery without its controller, and opens with it',
    async (route) => {
      expect(await decide(route)).toEqual({
        kind: 'elsewhere',
        route: '/forgot-password',
        argument: undefined,
      });
      Registry.put(ForgotPasswordController, new ForgotPasswordController());
      expect(await decide(route)).toEqual({ kind: 'page' });
    },
  );

  it('sends the profile editor to the profile tab unless the shell is open beneath it', async () => {
    await StorageService.saveTokens('access-abc', 'refresh-xyz');
    expect(await decide(Routes.editProfile)).toEqual({
      kind: 'elsewhere',
      route: '/main',
      argument: TabIndex.profile,
    });
    Registry.openScope(Routes.main);
    expect(await decide(Routes.editProfile)).toEqual({ kind: 'page' });
  });

  it('lets the signed-out routes open without a session', async () => {
    const open = AppPages.routes.filter((route) => !route.needsSession && !route.needs);
    for (const route of open) expect(await routeAccess(route)).toEqual({ kind: 'page' });
  });
});
