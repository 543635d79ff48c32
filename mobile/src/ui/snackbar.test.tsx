import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import { i18n } from '../core/i18n/i18n';
import { StorageService } from '../core/services/storage_service';
import { Snackbar, SnackbarHost } from './snackbar';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  jest.spyOn(StorageService, 'saveLanguage').mockResolvedValue(undefined);
  i18n.init(null);
});

afterEach(() => {
  Snackbar.dismiss();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Snackbar kinds', () => {
  it.each([
    ['success', 'ar', 'LY', 'تم بنجاح'],
    ['failure', 'ar', 'LY', 'خطأ'],
    ['failure', 'en', 'US', 'Error'],
    ['recoverySuccess', 'en', 'US', 'Success'],
  ] as const)('titles %s in the language in use (%s)', (kind, language, country, title) => {
    i18n.changeLanguage(language, country);
    Snackbar.show(kind, 'Saved');
    expect(Snackbar.current).toMatchObject({ kind, title, message: 'Saved' });
  });

  it('lets a caller title a snackbar, and leaves the sign-in ones untitled', () => {
    Snackbar.show('failure', 'الرجاء اختيار وقت واحد على الأقل', 'خطأ');
    expect(Snackbar.current?.title).toBe('خطأ');
    Snackbar.show('signInFailure', 'Passwords do not match');
    expect(Snackbar.current?.title).toBeUndefined();
  });

  it('draws an untitled sign-in message centred on red at 90 %', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SnackbarHost />
      </SafeAreaProvider>,
    );
    await act(async () => Snackbar.show('signInFailure', 'الرجاء ملء جميع الحقول'));

    expect(screen.queryByTestId('snackbar.title')).toBeNull();
    expect(screen.getByTestId('snackbar.message')).toHaveTextContent('الرجاء ملء جميع الحقول');
    expect(flat('snackbar.message')).toMatchObject({ textAlign: 'center', fontSize: 14 });
    expect(flat('snackbar')).toMatchObject({ backgroundColor: '#FF3B30e6' });
  });

  it('keeps the offline notice up for 4 seconds and the others for 3', () => {
    jest.useFakeTimers();
    Snackbar.show('offline', 'تعذر الاتصال بالخادم.', '⚠️ تنبيه');
    jest.advanceTimersByTime(3999);
    expect(Snackbar.isShowing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(Snackbar.isShowing).toBe(false);

    Snackbar.show('success', 'Saved');
    jest.advanceTimersByTime(3000);
    expect(Snackbar.isShowing).toBe(false);
  });
});
