import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { renderAuthScreen } from '../../../../test/render_auth_screen';
import { AppConfig } from '@/core/config/app_config';
import { BiometricService } from '@/core/services/biometric_service';
import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { StorageService } from '@/core/services/storage_service';
import { Overlays } from '@/ui/overlays';

import { LoginView } from './login_view';

let nav: FakeNavDriver;

async function renderLogin() {
  const { controller } = await renderAuthScreen('/login', <LoginView />);
  return controller;
}

async function layOut(width: number) {
  await fireEventAsync(screen.getByTestId('login.page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
  });
}

beforeEach(() => {
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  BiometricService.setPlatform({
    canCheckBiometrics: async () => false,
    isDeviceSupported: async () => false,
    authenticate: async () => false,
  });
  i18n.init(null);
  nav = new FakeNavDriver(['/login']);
  Nav.setDriver(nav);
});

afterEach(() => {
  Overlays.closeAll();
  BiometricService.setPlatform(null);
  Registry.reset();
  AppConfig.reset();
  Nav.setDriver(null);
  jest.restoreAllMocks();
});

describe('LoginView', () => {
  it.each([
    [900, false],
    [901, true],
    [412, false],
  ])('at a width of %p shows the visual pane: %p', async (width, wide) => {
    await renderLogin();
    await layOut(width);

    expect(screen.queryByTestId('login.visual_pane') !== null).toBe(wide);
    expect(screen.getByTestId('login.form_pane')).toBeOnTheScreen();
  });

  it('shows the Arabic texts, then the English ones after a switch', async () => {
    await renderLogin();
    expect(screen.getByText('مرحباً بعودتك')).toBeOnTheScreen();
    expect(screen.getByTestId('login.submit')).toHaveAccessibleName('تسجيل الدخول إلى كوفرا');

    await act(async () => i18n.changeLanguage('en', 'US'));

    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByTestId('login.submit')).toHaveAccessibleName('Login to Kovra');
  });

  it('binds the inputs to the controller and signs in with them', async () => {
    const controller = await renderLogin();
    const login = jest.spyOn(controller, 'login').mockResolvedValue(undefined);

    await fireEventAsync.changeText(screen.getByTestId('login.phone_input'), '0912345678');
    await fireEventAsync.changeText(screen.getByTestId('login.password_input'), 'pw');
    await fireEventAsync.press(screen.getByTestId('login.submit'));

    expect(controller.loginPhoneField.text).toBe('0912345678');
    expect(controller.loginPasswordField.text).toBe('pw');
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('hides the password until the eye is tapped', async () => {
    await renderLogin();
    const input = screen.getByTestId('login.password_input');
    expect(input).toHaveProp('secureTextEntry', true);

    await fireEventAsync.press(screen.getByTestId('login.password_toggle'));

    expect(screen.getByTestId('login.password_input')).toHaveProp('secureTextEntry', false);
  });

  it('disables the sign-in button with a spinner while signing in', async () => {
    const controller = await renderLogin();
    await act(async () =>
      runInAction(() => {
        controller.isLoginLoading = true;
      }),
    );

    expect(screen.getByTestId('login.submit')).toBeDisabled();
    expect(screen.getByTestId('login.submit.spinner')).toBeOnTheScreen();
    expect(screen.queryByText('تسجيل الدخول إلى كوفرا')).toBeNull();
  });

  it('offers the fingerprint button only while biometric sign-in is available', async () => {
    const controller = await renderLogin();
    expect(screen.queryByTestId('login.biometric')).toBeNull();

    await act(async () =>
      runInAction(() => {
        controller.isBiometricAvailable = true;
      }),
    );
    expect(screen.getByTestId('login.biometric')).toHaveAccessibleName('تسجيل الدخول بالبصمة');

    await act(async () =>
      runInAction(() => {
        controller.isBiometricAvailable = false;
      }),
    );
    expect(screen.queryByTestId('login.biometric')).toBeNull();
  });

  it('pushes the registration and recovery screens', async () => {
    await renderLogin();
    await fireEventAsync.press(screen.getByTestId('login.create_account'));
    await fireEventAsync.press(screen.getByTestId('login.forgot_password'));
    expect(nav.moves).toEqual(['push /register', 'push /forgot-password']);
  });

  it('returns to the registration beneath instead of opening a second one', async () => {
    nav = new FakeNavDriver(['/register', '/login']);
    Nav.setDriver(nav);
    Registry.openScope('/register');
    await renderLogin();
    await fireEventAsync.press(screen.getByTestId('login.create_account'));
    expect(nav.moves).toEqual(['popUntil /register']);
  });

  it('opens the language sheet from the globe button', async () => {
    await renderLogin();
    await fireEventAsync.press(screen.getByTestId('login.globe'));
    expect(Overlays.stack.map((overlay) => overlay.kind)).toEqual(['sheet']);
  });

  it('loads the three avatars from the configured service', async () => {
    await AppConfig.load(() => ({
      file: '.env',
      isEmpty: false,
      values: { AVATAR_BASE_URL: 'https://avatars.example/' },
    }));
    await renderLogin();
    await layOut(1200);

    const uris = [1, 2, 3].map(
      (n) =>
        (screen.getByTestId(`login.avatar_${n}`).props as { source: { uri: string } }).source.uri,
    );
    expect(uris).toEqual([
      'https://avatars.example/100?img=1',
      'https://avatars.example/100?img=2',
      'https://avatars.example/100?img=3',
    ]);
  });
});
