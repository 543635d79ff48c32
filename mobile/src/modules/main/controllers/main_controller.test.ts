import { dashboardRequested } from '@/core/events/app_events';
import { Registry, type TypeKey } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import { MainBinding } from '@/modules/main/bindings/main_binding';
import { AuthBinding } from '@/modules/auth/bindings/auth_binding';
import { ScheduleController } from '@/modules/schedule/controllers/schedule_controller';

import { HomeController } from '../submodules/home/controllers/home_controller';
import { PharmacyMapController } from '../submodules/home/controllers/pharmacy_map_controller';
import { ScannerController } from '../submodules/scanner/controllers/scanner_controller';
import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { MainController, TabIndex } from './main_controller';

// Keys typed as plain objects, so fakes need only the members the shell looks for.
const homeKey: TypeKey<object> = HomeController;
const mapKey: TypeKey<object> = PharmacyMapController;
const scheduleKey: TypeKey<object> = ScheduleController;
const scannerKey: TypeKey<object> = ScannerController;

function registerRefreshables(calls: string[]) {
  Registry.put(homeKey, { fetchData: jest.fn(async () => void calls.push('fetchData')) });
  Registry.put(mapKey, {
    fetchPharmaciesFromApi: jest.fn(async () => void calls.push('fetchPharmaciesFromApi')),
  });
  Registry.put(scheduleKey, {
    loadSchedules: jest.fn(async () => void calls.push('loadSchedules')),
  });
}

beforeEach(() => Registry.reset());

describe('changePage refreshes', () => {
  it.each([
    [TabIndex.home, ['fetchData', 'fetchPharmaciesFromApi']],
    [TabIndex.scanner, []],
    [TabIndex.schedule, ['loadSchedules']],
    [TabIndex.labs, []],
    [TabIndex.profile, []],
  ])('tab %i starts %j and becomes the selected tab', (index, expected) => {
    const calls: string[] = [];
    registerRefreshables(calls);
    const controller = new MainController();
    controller.changePage(index);
    expect(controller.currentIndex).toBe(index);
    expect(calls).toEqual(expected);
  });

  it('reloads again when the selected tab is tapped again', () => {
    const calls: string[] = [];
    registerRefreshables(calls);
    const controller = new MainController();
    controller.changePage(TabIndex.schedule);
    controller.changePage(TabIndex.schedule);
    controller.changePage(TabIndex.home);
    controller.changePage(TabIndex.home);
    expect(calls).toEqual([
      'loadSchedules',
      'loadSchedules',
      'fetchData',
      'fetchPharmaciesFromApi',
      'fetchData',
      'fetchPharmaciesFromApi',
    ]);
  });

  it('changes the tab when controllers are missing, lack the method, throw or reject', () => {
    const controller = new MainController();
    controller.changePage(TabIndex.schedule);
    expect(controller.currentIndex).toBe(TabIndex.schedule);

    Registry.put(homeKey, {
      fetchData: () => {
        throw new Error('not ready');
      },
    });
    const rejected = Promise.reject(new Error('offline'));
    const catchRejection = jest.spyOn(rejected, 'catch');
    const fetchPharmacies = jest.fn(() => rejected);
    Registry.put(mapKey, { fetchPharmaciesFromApi: fetchPharmacies });
    Registry.put(scheduleKey, { loadSchedules: 'not a method' });
    controller.changePage(TabIndex.home);
    expect(controller.currentIndex).toBe(TabIndex.home);
    // The first refresh throwing does not stop the second from starting.
    expect(fetchPharmacies).toHaveBeenCalledTimes(1);
    controller.changePage(TabIndex.schedule);
    expect(controller.currentIndex).toBe(TabIndex.schedule);
    // A rejected refresh is swallowed, not left unhandled.
    expect(catchRejection).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the scanner', () => {
  it.each([
    { name: 'a recognised medicine', state: { showResult: true, isMedication: true }, resets: 1 },
    { name: 'a non-medicine result', state: { showResult: true, isMedication: false }, resets: 0 },
    { name: 'no result', state: { showResult: false, isMedication: true }, resets: 0 },
  ])('with $name calls reset $resets time(s)', ({ state, resets }) => {
    const reset = jest.fn();
    Registry.put(scannerKey, { ...state, reset });
    const controller = new MainController();
    controller.changePage(TabIndex.scanner);
    controller.changePage(TabIndex.scanner);
    expect(reset).not.toHaveBeenCalled();
    controller.changePage(TabIndex.labs);
    expect(reset).toHaveBeenCalledTimes(resets);
    expect(controller.currentIndex).toBe(TabIndex.labs);
  });

  it('changes the tab when no scanner is registered or its reset fails', () => {
    const controller = new MainController();
    controller.changePage(TabIndex.scanner);
    controller.changePage(TabIndex.home);
    expect(controller.currentIndex).toBe(TabIndex.home);

    Registry.put(scannerKey, {
      showResult: true,
      isMedication: true,
      reset: () => {
        throw new Error('dialog failed');
      },
    });
    controller.changePage(TabIndex.scanner);
    controller.changePage(TabIndex.profile);
    expect(controller.currentIndex).toBe(TabIndex.profile);
  });
});

it('starts on the home tab again after signing out and back in', () => {
  const firstMain = Registry.openScope('/main');
  new MainBinding().dependencies();
  const first = Registry.find(MainController);
  first.changePage(TabIndex.labs);

  // Sign-out replaces the stack with /login; signing in replaces it with /main again.
  const login = Registry.openScope('/login');
  new AuthBinding().dependencies();
  Registry.closeScope(firstMain);
  Registry.openScope('/main');
  new MainBinding().dependencies();
  Registry.closeScope(login);

  const second = Registry.find(MainController);
  expect(second).not.toBe(first);
  expect(second.currentIndex).toBe(TabIndex.home);
});

it('comes back on the home tab when a reminder asks for the dashboard, while it lives', () => {
  const nav = new FakeNavDriver(['/main', '/edit-profile']);
  Nav.setDriver(nav);
  const main = Registry.openScope('/main');
  const calls: string[] = [];
  registerRefreshables(calls);
  Registry.lazyPut(MainController, () => new MainController());
  const controller = Registry.find(MainController);
  controller.changePage(TabIndex.labs);

  dashboardRequested.emit();
  expect(nav.moves).toEqual(['popUntil /main']);
  expect(controller.currentIndex).toBe(TabIndex.home);
  expect(calls).toEqual(['fetchData', 'fetchPharmaciesFromApi']);

  Registry.closeScope(main);
  dashboardRequested.emit();
  expect(nav.moves).toEqual(['popUntil /main']);
  Nav.setDriver(null);
});
