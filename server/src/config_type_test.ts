/**
 * Checked by tsc with the rest of the server and never run: each `@ts-expect-error` fails the
 * type check as soon as its line compiles, that is, as soon as a misspelt setting is accepted.
 */
import { buildServer } from './app';
import { loadSettings, resolveSettings } from './config';

export function misspeltSettingsDoNotCompile(): void {
  const settings = loadSettings({});
  void settings.otp.minIntervalSeconds;
  // @ts-expect-error 'maxUploadByte' is a misspelling.
  void settings.maxUploadByte;
  resolveSettings({ otp: { ttlSeconds: 60 }, port: 0 });
  // @ts-expect-error a setting keeps its group.
  resolveSettings({ ttlSeconds: 60 });
  // @ts-expect-error 'minInterval' is no setting of the codes.
  resolveSettings({ otp: { minInterval: 30 } });
  // @ts-expect-error a port is a number; only the environment gives it as text.
  resolveSettings({ port: '8080' });
  // @ts-expect-error the server's own options are the settings too.
  void buildServer({ sesionCheckSeconds: 0 });
}
