import { Registry, type TypeKey } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import { AuthController } from '@/modules/auth/controllers/auth_controller';
import { MainController, TabIndex } from '@/modules/main/controllers/main_controller';
import { HomeController } from '@/modules/main/submodules/home/controllers/home_controller';
import { PharmacyMapController } from '@/modules/main/submodules/home/controllers/pharmacy_map_controller';
import { ProfileController } from '@/modules/main/submodules/profile/controllers/profile_controller';
import { SplashController } from '@/modules/splash/controllers/splash_controller';

import { FakeNavDriver } from '../../test/fake_nav_driver';
import { AppPages } from './app_pages';
import type { RouteName } from '@/core/navigation/route_names';

/** Opens a route the way its screen does: a new current scope, then its binding. */
function open(name: RouteName) {
  const scope = Registry.openScope(name);
  AppPages.entry(name).binding?.dependencies();
  return scope;
}

// The splash controller starts its decision timer when created; it must not run here.
beforeEach(() => {
  jest.useFakeTimers();
  Registry.reset();
});

afterEach(() => jest.useRealTimers());

describe('route table', () => {
  it('holds the eleven named routes in order, starting at /splash, and the pushed screens', () => {
    expect(AppPages.routes.map((route) => route.name)).toEqual([
      '/splash',
      '/onboarding',
      '/login',
      '/register',
      '/otp',
      '/forgot-password',
      '/forgot-password-otp',
      '/reset-password',
      '/terms',
      '/main',
      '/medication-management',
    ]);
    expect(AppPages.screens.map((route) => route.name)).toEqual([
      '/pharmacy-map',
      '/medicine-search',
      '/add-schedule',
      '/edit-schedule',
      '/scan-history',
      '/scan-history-detail',
      '/report-pharmacy',
      '/edit-profile',
      '/health-records',
      '/treatment-courses',
      '/lab-reports',
    ]);
    expect(AppPages.initial).toBe('/splash');
  });

  it('creates the splash controller at once and the main controllers lazily', () => {
    open('/splash');
    expect(Registry.isRegistered(SplashController)).toBe(true);
    open('/main');
    const mainTypes: TypeKey<object>[] = [
      MainController,
      HomeController,
      PharmacyMapController,
      ProfileController,
    ];
    for (const type of mainTypes) {
      expect(Registry.isRegistered(type)).toBe(true);
    }
  });

  it('keeps one AuthController from /login to /otp and back, and drops it with the stack', () => {
    const login = open('/login');
    const controller = Registry.find(AuthController);
    const otp = open('/otp');
    expect(Registry.find(AuthController)).toBe(controller);
    Registry.closeScope(otp);
    expect(Registry.find(AuthController)).toBe(controller);
    const main = open('/main');
    Registry.closeScope(login);
    expect(Registry.isRegistered(AuthController)).toBe(false);
    Registry.closeScope(main);
  });

  it('builds a fresh MainController after leaving /main for /login and signing in again', () => {
    const firstMain = open('/main');
    const first = Registry.find(MainController);
    const login = open('/login');
    Registry.closeScope(firstMain);
    open('/main');
    Registry.closeScope(login);
    expect(Registry.find(MainController)).not.toBe(first);
  });

  it('opens /main on the tab it was opened with, and on the home tab otherwise', () => {
    Nav.setDriver(new FakeNavDriver(['/edit-schedule']));
    Nav.offAll('/main', TabIndex.schedule);
    const onSchedule = open('/main');
    expect(Registry.find(MainController).currentIndex).toBe(TabIndex.schedule);
    Registry.closeScope(onSchedule);

    Nav.offAll('/main');
    open('/main');
    expect(Registry.find(MainController).currentIndex).toBe(TabIndex.home);
    Nav.setDriver(null);
  });
});
