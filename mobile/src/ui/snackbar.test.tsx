import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet, View } from 'react-native';

import { i18n } from '../core/i18n/i18n';
import { StorageService } from '../core/services/storage_service';
import { OverlayHost, Overlays } from './overlays';
import { Snackbar, SnackbarHost, TOP_CONTROLS_HEIGHT } from './snackbar';
import { TextField } from './text_field';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

type Element = ReturnType<typeof screen.getByTestId>;

/** The nearest drawn element above `element`: the tree also holds the components between. */
function hostParent(element: Element): Element | null {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node;
}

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
    await renderAsync(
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

  it.each([
    ['successAtBottom', '#34C759', 16, 16],
    ['success', '#4CAF50', 10, 15],
  ] as const)(
    'draws %s on %s with margin %d and corners %d',
    async (kind, colour, margin, radius) => {
      await renderAsync(
        <SafeAreaProvider initialMetrics={metrics}>
          <SnackbarHost />
        </SafeAreaProvider>,
      );
      await act(async () => Snackbar.show(kind, 'Saved'));

      expect(flat('snackbar')).toMatchObject({ backgroundColor: colour, borderRadius: radius });
      expect(
        StyleSheet.flatten(hostParent(screen.getByTestId('snackbar'))?.props.style),
      ).toMatchObject({
        margin,
      });
    },
  );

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

describe('Snackbar placement and clearing', () => {
  const page = (children: React.ReactNode) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <View testID="page">
        <SnackbarHost />
      </View>
      <OverlayHost direction="rtl" />
      {children}
    </SafeAreaProvider>
  );

  afterEach(async () => {
    await act(async () => {
      Overlays.closeAll();
      Snackbar.dismiss();
    });
  });

  it('starts a top snackbar under the top controls, a bottom one at the bottom', async () => {
    await renderAsync(page(null));
    await act(async () => Snackbar.show('failure', 'خطأ في الشبكة'));
    expect(flat('snackbar.layer')).toMatchObject({ top: 24 + TOP_CONTROLS_HEIGHT });
    await act(async () => Snackbar.show('recoveryFailure', 'رمز غير صحيح'));
    expect(flat('snackbar.layer')).toMatchObject({ bottom: 0 });
    expect(flat('snackbar.layer').top).toBeUndefined();
  });

  it('draws over an open dialog, and back on the page once it closes', async () => {
    await renderAsync(page(null));
    await act(async () => {
      void Overlays.open(() => <View testID="dialog" />);
    });
    await act(async () => Snackbar.show('failure', 'الرجاء اختيار وقت واحد على الأقل'));
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(within(screen.getByTestId('page')).queryByTestId('snackbar')).toBeNull();

    await act(async () => Overlays.closeAll());
    expect(within(screen.getByTestId('page')).getByTestId('snackbar')).toBeTruthy();
  });

  it.each([
    ['failure', false],
    ['signInFailure', false],
    ['recoveryFailure', false],
    ['success', true],
    ['offline', true],
  ] as const)('after a %s, typing into a field leaves it showing: %s', async (kind, stays) => {
    const typed = jest.fn();
    await renderAsync(page(<TextField testID="field" value="" onChangeText={typed} />));
    await act(async () => Snackbar.show(kind, 'الرجاء ملء جميع الحقول'));
    await fireEventAsync.changeText(screen.getByTestId('field'), '0');
    expect(typed).toHaveBeenCalledWith('0');
    expect(Snackbar.isShowing).toBe(stays);
  });
});
