import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FakeNavDriver } from '../../../../test/fake_nav_driver';
import { renderAuthScreen } from '../../../../test/render_auth_screen';
import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/nav';
import { Routes, type RouteName } from '@/core/navigation/route_names';
import { AuthService } from '@/core/services/auth_service';
import { BiometricService } from '@/core/services/biometric_service';
import { StorageService } from '@/core/services/storage_service';

import { OtpView } from './otp_view';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  BiometricService.setPlatform({
    canCheckBiometrics: async () => false,
    isDeviceSupported: async () => false,
    authenticate: async () => false,
  });
  i18n.init(null);
  Nav.setDriver(new FakeNavDriver(['/login', '/otp']));
});

afterEach(() => {
  BiometricService.setPlatform(null);
  Registry.reset();
  Nav.setDriver(null);
  jest.restoreAllMocks();
});

function flexDirectionOfBoxes(): unknown {
  return StyleSheet.flatten(screen.getByTestId('otp.boxes').props.style).flexDirection;
}

describe('OtpView', () => {
  it.each([
    ['ar', 'LY', 'row-reverse'],
    ['en', 'US', 'row'],
  ])('keeps box 0 at the left in %s (the row runs %s)', async (language, country, direction) => {
    i18n.changeLanguage(language, country);
    await renderAuthScreen('/otp', <OtpView />);
    expect(flexDirectionOfBoxes()).toBe(direction);
  });

  it.each<[string, RouteName[], string[], RouteName[], string | undefined]>([
    [
      'goes back to where the number was typed',
      ['/login', '/otp'],
      ['back'],
      ['/login'],
      undefined,
    ],
    [
      'opens the registration with the number when opened alone after a restart',
      ['/otp'],
      ['replaceAll /register'],
      ['/register'],
      '0912345678',
    ],
  ])('its back arrow %s', async (_, stack, moves, after, handedBack) => {
    const nav = new FakeNavDriver([...stack]);
    Nav.setDriver(nav);
    const { controller } = await renderAuthScreen('/otp', <OtpView />);
    await act(async () => runInAction(() => (controller.pendingPhone = '0912345678')));
    await fireEventAsync.press(screen.getByTestId('otp.back'));
    expect(nav.moves).toEqual(moves);
    expect(nav.stack).toEqual(after);
    expect(Nav.argument(Routes.register)).toBe(handedBack);
  });

  it('greys out the resend link while counting and makes it tappable at 0', async () => {
    const { controller } = await renderAuthScreen('/otp', <OtpView />);
    const resend = jest.spyOn(controller, 'resendOtp');
    await act(async () =>
      runInAction(() => {
        controller.resendCountdown.secondsLeft = 119;
      }),
    );

    expect(screen.getByTestId('otp.resend')).toHaveTextContent('إعادة الإرسال خلال 01:59');
    expect(screen.getByTestId('otp.resend')).toBeDisabled();
    await fireEventAsync.press(screen.getByTestId('otp.resend'));
    expect(resend).not.toHaveBeenCalled();

    await act(async () =>
      runInAction(() => {
        controller.resendCountdown.secondsLeft = 0;
      }),
    );
    expect(screen.getByTestId('otp.resend')).toHaveTextContent('إعادة إرسال الرمز');
    await fireEventAsync.press(screen.getByTestId('otp.resend'));
    expect(resend).toHaveBeenCalledTimes(1);
  });

  it('writes each box into the controller and verifies even while a verification runs', async () => {
    const { controller } = await renderAuthScreen('/otp', <OtpView />);
    const verify = jest.spyOn(controller, 'verifyOtp').mockReturnValue(new Promise(() => {}));
    const next = jest.spyOn(controller, 'nextOtpField');

    for (const [index, digit] of ['1', '2', '3', '4'].entries()) {
      await fireEventAsync.changeText(screen.getByTestId(`otp.box_${index}`), digit);
    }
    await fireEventAsync.press(screen.getByTestId('otp.verify'));
    await fireEventAsync.press(screen.getByTestId('otp.verify'));

    expect(controller.otpFields.map((field) => field.text)).toEqual(['1', '2', '3', '4']);
    expect(next).toHaveBeenLastCalledWith('4', 3);
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it('outlines the focused box', async () => {
    const { controller } = await renderAuthScreen('/otp', <OtpView />);
    await act(async () => controller.otpFocus[2].focused());
    const border = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`otp.box_${i}`).props.style).borderColor;
    expect([border(1), border(2)]).toEqual(['transparent', '#0058BC']);
  });

  it('while showing, a newly sent code pushes no second code screen', async () => {
    const nav = new FakeNavDriver(['/login', '/otp']);
    Nav.setDriver(nav);
    jest.spyOn(AuthService, 'sendOtp').mockResolvedValue(undefined);
    const { controller, rendered } = await renderAuthScreen('/otp', <OtpView />);

    await act(() => controller._sendOtpAndNavigate('0912345678'));
    expect(nav.moves).toEqual([]);

    await rendered.unmountAsync();
    await act(() => controller._sendOtpAndNavigate('0912345678'));
    expect(nav.moves).toEqual(['push /otp']);
  });
});
