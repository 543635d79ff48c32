import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '@/core/di/registry';
import { i18n } from '@/core/i18n/i18n';
import { StorageService } from '@/core/services/storage_service';
import { Snackbar } from '@/ui/snackbar';

import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { ForgotPasswordOtpView } from './forgot_password_otp_view';
import { ResetPasswordView } from './reset_password_view';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
let controller: ForgotPasswordController;

async function renderScreen(screenElement: React.ReactElement) {
  await renderAsync(<SafeAreaProvider initialMetrics={metrics}>{screenElement}</SafeAreaProvider>);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  i18n.init(null);
  Registry.reset();
  controller = Registry.put(ForgotPasswordController, new ForgotPasswordController());
});

afterEach(() => {
  controller.onClose();
  Snackbar.dismiss();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the countdown on a disabled resend link, then the link itself', async () => {
  await renderScreen(<ForgotPasswordOtpView />);
  await act(async () => controller.resendCountdown.start());
  const link = screen.getByTestId('forgot_password_otp.resend');
  expect(link).toHaveTextContent('إعادة إرسال الرمز خلال 02:00');
  expect(link).toBeDisabled();

  await act(async () => jest.advanceTimersByTime(120_000));
  expect(link).toHaveTextContent('إعادة إرسال الرمز');
  expect(link).not.toHaveTextContent('خلال');
  expect(link).toBeEnabled();
});

it('fills the typed boxes and reports a short code on verify', async () => {
  await renderScreen(<ForgotPasswordOtpView />);
  for (const index of [0, 1, 2]) {
    await fireEventAsync.changeText(
      screen.getByTestId(`forgot_password_otp.box.${index}`),
      String(index),
    );
  }
  expect(controller.otpFields.map((field) => field.text)).toEqual(['0', '1', '2', '']);
  await fireEventAsync.press(screen.getByTestId('forgot_password_otp.verify'));
  expect(Snackbar.current?.message).toBe(i18n.tr('enter_code'));
  expect(controller.enteredCode).toBeNull();
});

it('hides the new password until its eye is tapped', async () => {
  await renderScreen(<ResetPasswordView />);
  const input = screen.getByTestId('reset_password.new_input');
  expect(input).toHaveProp('secureTextEntry', true);
  await fireEventAsync.press(screen.getByTestId('reset_password.new_input.eye'));
  expect(input).toHaveProp('secureTextEntry', false);
  expect(screen.getByTestId('reset_password.confirm_input')).toHaveProp('secureTextEntry', true);
});
