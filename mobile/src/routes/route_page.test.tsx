import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { createMemoryStore } from '@/core/platform/key_value_store';
import { StorageService } from '@/core/services/storage_service';
import { StartUpGate } from '@/core/start_up/start_up_gate';
import { AuthController } from '@/modules/auth/controllers/auth_controller';
import { TabIndex } from '@/modules/main/controllers/main_controller';
import { ScheduleController } from '@/modules/schedule/controllers/schedule_controller';

import { FakeNavDriver } from '../../test/fake_nav_driver';
import { AppPages, type Binding, type RouteEntry } from './app_pages';
import { renderOnPhone } from '../../test/render_auth_screen';
import { RoutePage } from './route_page';
import type { RouteName } from '@/core/navigation/route_names';

let nav: FakeNavDriver;

async function openRoute(name: RouteName) {
  nav = new FakeNavDriver([name]);
  Nav.setDriver(nav);
  await renderOnPhone(<RoutePage name={name} />);
  // Lets the session read settle and its effects run.
  await act(async () => undefined);
}

beforeEach(() => {
  Registry.reset();
  StorageService.setBackingStore(createMemoryStore());
  i18n.init({ languageCode: 'ar', countryCode: 'LY' });
  jest.spyOn(ScheduleController.prototype, 'loadSchedules').mockResolvedValue(undefined);
});

afterEach(() => {
  Nav.setDriver(null);
  jest.restoreAllMocks();
});

describe('opening a route by its address', () => {
  it('signed out, draws nothing of a signed-in screen and replaces the stack with sign-in', async () => {
    await openRoute('/medication-management');
    expect(nav.moves).toEqual(['replaceAll /login']);
    expect(screen.queryByTestId('medication_management.page')).toBeNull();
    // Its controller, and with it the list request, was never created.
    expect(Registry.isRegistered(ScheduleController)).toBe(false);
  });

  it('signed in, draws the screen and stays', async () => {
    await StorageService.saveTokens('access-abc', 'refresh-xyz');
    await openRoute('/medication-management');
    expect(nav.moves).toEqual([]);
    expect(screen.getByTestId('medication_management.page')).toBeTruthy();
  });

  it('signed in, takes an edit screen without its schedule to the schedule tab', async () => {
    await StorageService.saveTokens('access-abc', 'refresh-xyz');
    await openRoute('/edit-schedule');
    expect(nav.moves).toEqual(['replaceAll /main']);
    expect(Nav.argument('/main')).toBe(TabIndex.schedule);
    expect(screen.queryByTestId('edit_schedule.page')).toBeNull();
  });

  it('sends a recovery step opened on its own to the start of the recovery', async () => {
    await openRoute('/reset-password');
    expect(nav.moves).toEqual(['replaceAll /forgot-password']);
    expect(screen.queryByTestId('reset_password.page')).toBeNull();
  });
});

describe('opening a route while start-up prepares', () => {
  afterEach(() => StartUpGate.holdUntil(Promise.resolve()));

  it('runs no binding and draws nothing until the preparations are done', async () => {
    let finish: () => void = () => {};
    StartUpGate.holdUntil(new Promise<void>((resolve) => (finish = resolve)));
    await openRoute('/login');
    expect(Registry.isRegistered(AuthController)).toBe(false);
    expect(screen.queryByTestId('login.page')).toBeNull();

    await act(async () => finish());
    expect(Registry.isRegistered(AuthController)).toBe(true);
    expect(screen.getByTestId('login.page')).toBeTruthy();
  });
});

describe('a route whose registrations come in a chunk', () => {
  class ShellProbe {}

  it('draws its page once they have registered, and registers them for that route', async () => {
    let deliver: (binding: Binding) => void = () => {};
    const entry: RouteEntry = {
      name: '/terms',
      page: () => <Text testID="probe.page">probe</Text>,
      binding: null,
      loadBinding: () => new Promise<Binding>((resolve) => (deliver = resolve)),
    };
    jest.spyOn(AppPages, 'entry').mockReturnValue(entry);
    Nav.setDriver(new FakeNavDriver(['/terms']));
    await renderOnPhone(<RoutePage name="/terms" />);
    await act(async () => undefined);
    expect(screen.queryByTestId('probe.page')).toBeNull();

    // A route opened meanwhile is current, yet the registrations still go to this one.
    const later = Registry.openScope('/login');
    await act(async () =>
      deliver({ dependencies: () => Registry.lazyPut(ShellProbe, () => new ShellProbe()) }),
    );
    expect(screen.getByTestId('probe.page')).toBeTruthy();
    Registry.closeScope(later);
    expect(Registry.isRegistered(ShellProbe)).toBe(true);
  });
});
