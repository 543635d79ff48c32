// What a phone build of the app holds: the permissions and their purpose texts, the map, the
// notification set-up, the Firebase files, and whether the JS bundles build at all.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { firebaseFilesFrom, PurposeTexts } from '../app.config';
import {
  exportNativeBundles,
  mobileDir,
  prebuildInTemp,
  type NativeProject,
} from './native_project';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

// The store listing's permissions: a library that adds one fails here until it is explained.
const EXPECTED_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];
const MUST_BE_REMOVED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];
const EXPECTED_IOS_PURPOSES = [
  'NSCameraUsageDescription',
  'NSFaceIDUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

function usesPermissions(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked: asked.sort(), removed: removed.sort() };
}

function metaData(manifest: string, name: string): string | undefined {
  const tag = [...manifest.matchAll(/<meta-data\b[^>]*>/g)]
    .map(([t]) => t)
    .find((t) => t.includes(`android:name="${name}"`));
  return tag ? /android:(?:value|resource)="([^"]+)"/.exec(tag)?.[1] : undefined;
}

function plistStrings(plist: string): Map<string, string> {
  return new Map(
    [...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, k, v]) => [
      k,
      v,
    ]),
  );
}

function stringsFile(text: string): Map<string, string> {
  return new Map(
    [...text.matchAll(/^"?(\w+)"?\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)].map(([, k, v]) => [k, v]),
  );
}

function iosAppFolder(project: NativeProject): string {
  const folder = fs
    .readdirSync(path.join(project.dir, 'ios'))
    .find((name) => project.exists(`ios/${name}/Info.plist`));
  assert.ok(folder, 'no iOS app folder with an Info.plist');
  return `ios/${folder}`;
}

describe('the native projects', () => {
  let project: NativeProject;
  before(() => {
    project = prebuildInTemp();
  });
  after(() => project.remove());

  it('asks on Android for exactly the permissions the app uses and removes the others', () => {
    const { asked, removed } = usesPermissions(project.read(MANIFEST));
    assert.deepEqual(asked, EXPECTED_ANDROID_PERMISSIONS);
    for (const permission of MUST_BE_REMOVED) assert.ok(removed.includes(permission), permission);
  });

  it('gives every iOS purpose in Arabic by default and in both languages', () => {
    const app = iosAppFolder(project);
    const plist = plistStrings(project.read(`${app}/Info.plist`));
    const purposes = [...plist.keys()].filter((key) => /^NS\w+UsageDescription$/.test(key));
    assert.deepEqual(purposes.sort(), EXPECTED_IOS_PURPOSES);
    for (const language of ['ar', 'en'] as const) {
      const strings = stringsFile(
        project.read(`${app}/Supporting/${language}.lproj/InfoPlist.strings`),
      );
      for (const key of EXPECTED_IOS_PURPOSES) {
        const text = strings.get(key);
        assert.equal(
          text,
          PurposeTexts[key as keyof typeof PurposeTexts][language],
          `${language} ${key}`,
        );
        assert.doesNotMatch(text ?? '', /PRODUCT_NAME/);
      }
      assert.equal(
        /[\u0600-\u06FF]/.test(strings.get('NSCameraUsageDescription') ?? ''),
        language === 'ar',
      );
    }
    assert.equal(plist.get('NSCameraUsageDescription'), PurposeTexts.NSCameraUsageDescription.ar);
  });

  it('draws the map without a provider key', () => {
    const manifest = project.read(MANIFEST);
    assert.equal(metaData(manifest, 'com.google.android.geo.API_KEY'), undefined);
    assert.throws(() => require.resolve('react-native-maps', { paths: [mobileDir] }));
    assert.ok(require.resolve('@maplibre/maplibre-react-native', { paths: [mobileDir] }));
    // MapLibre's plugin wires its pods into the iOS build.
    assert.match(project.read('ios/Podfile'), /\$MLRN\.post_install\(installer\)/);
  });

  it('sends pushed reminders to the reminder channel with the app icon and colour', () => {
    const manifest = project.read(MANIFEST);
    assert.equal(
      metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id'),
      'high_importance_channel',
    );
    assert.equal(
      metaData(manifest, 'expo.modules.notifications.default_notification_icon'),
      '@drawable/notification_icon',
    );
    assert.ok(project.exists('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'));
    assert.match(
      project.read('android/app/src/main/res/values/colors.xml'),
      /<color name="notification_icon_color">#0058BC<\/color>/,
    );
  });

  it('names the app in both languages on Android', () => {
    assert.match(
      project.read('android/app/src/main/res/values-b+ar/strings.xml'),
      /name="app_name">"?كوفرا"?</,
    );
    assert.match(
      project.read('android/app/src/main/res/values-b+en/strings.xml'),
      /name="app_name">"?Kovra"?</,
    );
  });

  it('writes no Firebase files of its own', () => {
    assert.equal(project.exists('android/app/google-services.json'), false);
    assert.doesNotMatch(project.read('android/build.gradle'), /google-services/);
  });
});

describe('the Firebase project files', () => {
  let folder: string;
  before(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-firebase-'));
  });
  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('come from the build environment into both native projects', () => {
    const json = path.join(folder, 'google-services.json');
    const plist = path.join(folder, 'GoogleService-Info.plist');
    fs.writeFileSync(json, JSON.stringify(fakeGoogleServices()));
    fs.writeFileSync(plist, fakeGoogleServiceInfo());
    const project = prebuildInTemp({
      GOOGLE_SERVICES_JSON: json,
      GOOGLE_SERVICE_INFO_PLIST: plist,
    });
    try {
      assert.equal(project.read('android/app/google-services.json'), fs.readFileSync(json, 'utf8'));
      assert.match(project.read('android/build.gradle'), /com\.google\.gms:google-services/);
      assert.ok(project.exists(`${iosAppFolder(project)}/GoogleService-Info.plist`));
    } finally {
      project.remove();
    }
  });

  it('stop the build with the setting to mend when one is missing', () => {
    assert.throws(
      () => firebaseFilesFrom({ GOOGLE_SERVICES_JSON: path.join(folder, 'nowhere.json') }, folder),
      /GOOGLE_SERVICES_JSON names .*nowhere\.json, which does not exist/,
    );
  });
});

describe('the native bundles', () => {
  it('build for Android and iOS', () => {
    const output = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-native-export-'));
    try {
      exportNativeBundles(output);
      for (const platform of ['android', 'ios']) {
        const folder = path.join(output, '_expo', 'static', 'js', platform);
        const bundles = fs.readdirSync(folder).filter((name) => name.endsWith('.hbc'));
        assert.equal(bundles.length, 1, `${platform}: ${bundles.join(', ')}`);
        assert.ok(fs.statSync(path.join(folder, bundles[0])).size > 1_000_000, platform);
      }
    } finally {
      fs.rmSync(output, { recursive: true, force: true });
    }
  });
});

function fakeGoogleServices(): object {
  return {
    project_info: {
      project_number: '1',
      project_id: 'kovra-test',
      storage_bucket: 'kovra-test.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: 'ly.kovra.app' },
        },
        api_key: [{ current_key: 'test-only' }],
      },
    ],
    configuration_version: '1',
  };
}

function fakeGoogleServiceInfo(): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>ly.kovra.app</string>
<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string>
<key>PROJECT_ID</key><string>kovra-test</string>
</dict></plist>
`;
}
