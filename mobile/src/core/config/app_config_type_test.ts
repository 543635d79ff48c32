/**
 * Checked by tsc with the rest of the app and never run: each `@ts-expect-error` fails the
 * type check as soon as its line compiles, that is, as soon as a misspelt key is accepted.
 */
import { AppConfig } from './app_config';

export function misspeltKeysDoNotCompile(): void {
  AppConfig.get('BASE_URL_ANDROID_DEVICE');
  // @ts-expect-error 'ANDRIOD' is a misspelling.
  AppConfig.get('BASE_URL_ANDRIOD_DEVICE');
  // @ts-expect-error keys keep the case of the file.
  AppConfig.get('avatar_base_url');
  const typed: string = 'FIREBASE_APP_ID';
  // @ts-expect-error a plain string is not a key, even when it holds one.
  AppConfig.get(typed);
}
