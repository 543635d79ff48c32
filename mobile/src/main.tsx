import { loadAsync, useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config/app_config';
import { dashboardRequested } from '@/core/events/app_events';
import { loadDateFormatData } from '@/core/format/date_format';
import { FALLBACK_LOCALE, i18n, type AppLocale } from '@/core/i18n/i18n';
import { expoRouterDriver } from '@/core/navigation/expo_router_driver';
import { Nav } from '@/core/navigation/nav';
import { Presenters } from '@/core/presentation/presenters';
import { pushMessaging, type PushProjectOptions } from '@/core/platform/push_messaging';
import { NotificationService } from '@/core/services/notification_service';
import { startDoseReminders } from '@/core/services/start_dose_reminders';
import { StorageService } from '@/core/services/storage_service';
import { screenLayer } from '@/routes/screen_layer';
import { AppTheme } from '@/theme/app_theme';
import { firstFrameFonts, laterFonts } from '@/theme/fonts';
import { OverlayHost } from '@/ui/overlays';
import { SnackbarHost } from '@/ui/snackbar';

export const APP_TITLE = 'كوفرا';

/** The push project options of this installation, from the packaged configuration. */
function pushOptions(): PushProjectOptions {
  return {
    apiKey: AppConfig.get('FIREBASE_API_KEY') ?? '',
    appId: AppConfig.get('FIREBASE_APP_ID') ?? '',
    messagingSenderId: AppConfig.get('FIREBASE_MESSAGING_SENDER_ID') ?? '',
    projectId: AppConfig.get('FIREBASE_PROJECT_ID') ?? '',
    storageBucket: AppConfig.get('FIREBASE_STORAGE_BUCKET') ?? '',
  };
}

export type StartupSteps = {
  loadConfiguration: () => Promise<void>;
  initializePush: () => Promise<void>;
  loadDateFormats: () => Promise<void>;
  startNotifications: () => Promise<void>;
  startReminders: () => Promise<void>;
  readLanguage: () => Promise<AppLocale | null>;
};

const appSteps: StartupSteps = {
  loadConfiguration: () => AppConfig.load(),
  // The options live in the configuration, so push waits for it inside its own step.
  initializePush: async () => {
    await configurationLoaded;
    await pushMessaging.initialize(pushOptions());
  },
  loadDateFormats: loadDateFormatData,
  startNotifications: () => NotificationService.initialize(),
  startReminders: () => startDoseReminders(() => dashboardRequested.emit()),
  readLanguage: () => savedLanguage(),
};

let languageRead: Promise<AppLocale | null> | null = null;

/**
 * The saved language, read from the store once: the first frame waits for it alone, and
 * start-up's own language step takes the same answer.
 */
export function savedLanguage(): Promise<AppLocale | null> {
  languageRead ??= StorageService.getLanguage();
  return languageRead;
}

let configurationLoaded: Promise<void> = Promise.resolve();

/**
 * Start-up: the three preparations together, the notification set-up and after it the dose
 * reminders started without waiting, then the saved language. Resolves to the locale the app starts in; a failed preparation
 * rejects, and the splash, drawn meanwhile, never moves on.
 */
export async function main(steps: StartupSteps = appSteps): Promise<AppLocale> {
  Presenters.register(screenLayer);
  configurationLoaded = steps.loadConfiguration();
  await Promise.all([configurationLoaded, steps.initializePush(), steps.loadDateFormats()]);
  steps
    .startNotifications()
    .catch((error: unknown) => {
      console.warn('Notification set-up failed:', error);
    })
    // After the push set-up, which asks for the permission first: the user sees one request.
    .then(() => steps.startReminders())
    .catch((error: unknown) => {
      console.warn('Reminder set-up failed:', error);
    });
  const saved = await steps.readLanguage();
  return saved ?? FALLBACK_LOCALE;
}

/**
 * Keeps the document's direction and language in step with the app's on the web. It runs on
 * every change of language before anything is drawn again, so no frame shows the old direction.
 */
function followLanguageInDocument(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.title = APP_TITLE;
  autorun(() => {
    document.documentElement.dir = i18n.isRtl ? 'rtl' : 'ltr';
    document.documentElement.lang = i18n.languageCode;
  });
}

const DirectionalRoot = observer(function DirectionalRoot() {
  const direction = i18n.isRtl ? 'rtl' : 'ltr';
  const theme = AppTheme.lightTheme;
  return (
    <View
      style={[
        styles.root,
        { backgroundColor: theme.scaffoldBackgroundColor },
        // react-native-web rejects the direction style; the document's dir does it there.
        Platform.OS === 'web' ? null : { direction },
      ]}
    >
      <StatusBar style="dark" />
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.scaffoldBackgroundColor },
        }}
      />
      <OverlayHost direction={direction} />
      <SnackbarHost />
    </View>
  );
});

/** The app object: theme, catalogue, language and routes, opened at the first route. */
export function MyApp({ startLocale }: { startLocale: AppLocale }) {
  // The first frame waits for the splash's own faces; the others load while it is up.
  const [fontsLoaded, fontError] = useFonts(firstFrameFonts);
  const drawn = fontsLoaded || fontError !== null;
  const [ready] = React.useState(() => {
    i18n.init(startLocale);
    followLanguageInDocument();
    Nav.setDriver(expoRouterDriver);
    return true;
  });
  React.useEffect(() => {
    if (!drawn || Object.keys(laterFonts).length === 0) return;
    loadAsync(laterFonts).catch((error: unknown) => {
      console.warn(
        'Some font faces did not load; their text falls back to the system font.',
        error,
      );
    });
  }, [drawn]);
  if (!ready || !drawn) return null;
  return (
    <SafeAreaProvider>
      <DirectionalRoot />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
