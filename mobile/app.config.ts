import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin } from 'expo/config-plugins';
import { parse } from 'dotenv';

// Expo loads this file alone, transpiled: whatever it needs of its own lives here.

// The reminder channel that pushed messages land in when they name none.
const DEFAULT_NOTIFICATION_CHANNEL = 'high_importance_channel';
// The theme's primary colour, tinting the notification icon.
const NOTIFICATION_COLOR = '#0058BC';

/**
 * What the phone says when Kovra asks for a permission, in both of the app's languages. The
 * Arabic text is also the default the build writes into Info.plist.
 */
export const PurposeTexts = {
  NSCameraUsageDescription: {
    ar: 'تستخدم كوفرا الكاميرا لتصوير علبة الدواء أو تقرير التحاليل.',
    en: 'Kovra uses the camera to photograph a medicine pack or a lab report.',
  },
  NSPhotoLibraryUsageDescription: {
    ar: 'تفتح كوفرا صورك لتختار منها صورة علبة دواء أو تقرير تحاليل.',
    en: 'Kovra opens your photos so you can choose a picture of a medicine pack or a lab report.',
  },
  NSLocationWhenInUseUsageDescription: {
    ar: 'تستخدم كوفرا موقعك أثناء استخدامها لتجد الصيدليات القريبة منك.',
    en: 'Kovra uses your location while you use it to find pharmacies near you.',
  },
  NSFaceIDUsageDescription: {
    ar: 'تستخدم كوفرا بصمة الوجه (Face ID) لفتح التطبيق.',
    en: 'Kovra uses Face ID to unlock the app.',
  },
} as const;

type AppLanguage = 'ar' | 'en';

const APP_NAMES: Record<AppLanguage, string> = { ar: 'كوفرا', en: 'Kovra' };

/** Info.plist entries of one language: the purpose texts and the name under the icon. */
function iosLocale(language: AppLanguage): Record<string, string> {
  const entries: Record<string, string> = { CFBundleDisplayName: APP_NAMES[language] };
  for (const [key, texts] of Object.entries(PurposeTexts)) entries[key] = texts[language];
  return entries;
}

/** What the Android build asks for, each for a feature Kovra has. */
const ANDROID_PERMISSIONS = [
  // Photographing a medicine pack or a lab report.
  'android.permission.CAMERA',
  // Choosing a photo on Android 12 and older (newer ones use the system photo picker).
  'android.permission.READ_EXTERNAL_STORAGE',
  // Pharmacies near you, while the app is in use.
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // Unlocking the app with a fingerprint or the face.
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  // Dose reminders, with vibration (the exact-alarms module adds the one for their minute).
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
] as const;

/**
 * Asked for by libraries on Kovra's behalf but used by no feature: removed from the merged
 * manifest too, so a store review never sees them.
 */
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
] as const;

/**
 * The Firebase project files of an installation, named by the build's environment (EAS hands
 * file secrets over as paths). They are never part of the repository.
 */
export type FirebaseFiles = { android?: string; ios?: string };

export function firebaseFilesFrom(
  env: Readonly<Record<string, string | undefined>>,
  projectRoot: string,
): FirebaseFiles {
  const files: FirebaseFiles = {};
  const named = { android: env.GOOGLE_SERVICES_JSON, ios: env.GOOGLE_SERVICE_INFO_PLIST };
  for (const platform of ['android', 'ios'] as const) {
    const value = named[platform]?.trim();
    if (!value) continue;
    const file = path.resolve(projectRoot, value);
    if (!fs.existsSync(file)) {
      const key = platform === 'android' ? 'GOOGLE_SERVICES_JSON' : 'GOOGLE_SERVICE_INFO_PLIST';
      throw new Error(`${key} names ${file}, which does not exist.`);
    }
    files[platform] = file;
  }
  return files;
}

/**
 * The exact-alarms module's own setting: the permission that lets dose reminders come at their
 * minute on Android 12 and newer. The user grants it in the system's settings, which the module
 * opens.
 */
const withExactAlarms: ConfigPlugin = (config) =>
  AndroidConfig.Permissions.withPermissions(config, ['android.permission.SCHEDULE_EXACT_ALARM']);

/** The packaged ".env": read at build time and handed to the app under `extra.packagedEnv`. */
function readPackagedEnv(): { file: string; text: string } | null {
  // A checked-out tree has only the example; an installation supplies its own ".env".
  // KOVRA_ENV_FILE points a build at another file (the browser tests use one of their own).
  const candidates = process.env.KOVRA_ENV_FILE
    ? [process.env.KOVRA_ENV_FILE]
    : ['.env', '.env.example'];
  for (const name of candidates) {
    const file = path.resolve(__dirname, name);
    if (fs.existsSync(file))
      return { file: path.basename(file), text: fs.readFileSync(file, 'utf8') };
  }
  return null;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const packaged = readPackagedEnv();
  const firebase = firebaseFilesFrom(process.env, __dirname);
  const usesFirebaseFiles = firebase.android !== undefined || firebase.ios !== undefined;
  return withExactAlarms({
    ...config,
    name: 'كوفرا',
    slug: 'kovra',
    scheme: 'kovra',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    android: {
      package: 'ly.kovra.app',
      permissions: [...ANDROID_PERMISSIONS],
      blockedPermissions: [...ANDROID_BLOCKED_PERMISSIONS],
      ...(firebase.android ? { googleServicesFile: firebase.android } : {}),
    },
    ios: {
      bundleIdentifier: 'ly.kovra.app',
      ...(firebase.ios ? { googleServicesFile: firebase.ios } : {}),
      infoPlist: { CFBundleDevelopmentRegion: 'ar', CFBundleAllowMixedLocalizations: true },
    },
    // The permission prompts and the name under the icon in each of the app's languages.
    locales: {
      ar: { ios: iosLocale('ar'), android: { app_name: APP_NAMES.ar } },
      en: { ios: iosLocale('en'), android: { app_name: APP_NAMES.en } },
    },
    web: { bundler: 'metro', output: 'single', name: 'كوفرا', lang: 'ar' },
    plugins: [
      // No generated /_sitemap (it lists every route); it gets the app's not-found screen.
      ['expo-router', { sitemap: false }],
      ['expo-secure-store', { faceIDPermission: PurposeTexts.NSFaceIDUsageDescription.ar }],
      ['expo-local-authentication', { faceIDPermission: PurposeTexts.NSFaceIDUsageDescription.ar }],
      'expo-font',
      'expo-localization',
      [
        'expo-notifications',
        {
          icon: './assets/images/notification_icon.png',
          color: NOTIFICATION_COLOR,
          defaultChannel: DEFAULT_NOTIFICATION_CHANNEL,
        },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission: PurposeTexts.NSCameraUsageDescription.ar,
          photosPermission: PurposeTexts.NSPhotoLibraryUsageDescription.ar,
          microphonePermission: false,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: PurposeTexts.NSLocationWhenInUseUsageDescription.ar,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      // The pharmacy map draws the installation's raster tiles: no provider, no key.
      '@maplibre/maplibre-react-native',
      // Push messages start from the JS options in ".env" without them; with the project files
      // the native Firebase set-up is written as well.
      ...(usesFirebaseFiles
        ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
        : []),
    ],
    experiments: { typedRoutes: false, tsconfigPaths: true },
    extra: {
      packagedEnv:
        packaged === null
          ? null
          : {
              file: packaged.file,
              isEmpty: packaged.text.trim() === '',
              values: parse(packaged.text),
            },
    },
  });
};
