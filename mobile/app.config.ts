import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { parse } from 'dotenv';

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
  return {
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
      // Dose reminders at their minute on Android 12+; without it they may come late.
      permissions: ['android.permission.SCHEDULE_EXACT_ALARM'],
    },
    ios: { bundleIdentifier: 'ly.kovra.app' },
    web: { bundler: 'metro', output: 'single', name: 'كوفرا', lang: 'ar' },
    // No generated /_sitemap (it lists every route); it gets the app's not-found screen.
    plugins: [
      ['expo-router', { sitemap: false }],
      'expo-secure-store',
      'expo-font',
      'expo-localization',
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
  };
};
