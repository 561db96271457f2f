/*
 * Checks the Expo config at two levels. The first test compares the exported config object with
 * the constants the app itself imports, so the two cannot drift apart. The second group runs the
 * Expo CLI in a child process and parses the JSON it prints, because plugins add permissions and
 * usage texts that the plain config object does not show. That result is computed once and shared
 * by the iOS and Android tests, which just read it.
 */
import { execFileSync } from 'node:child_process';

import config, { blockedAndroidPermissions, siteHost } from '../../app.config';
import { appScheme, appVersion } from '@/config';
import { siteBaseUrl } from '@/ui/externalLinks';

test('the app reads the version, scheme and site host its config declares', () => {
  expect(config.version).toBe(appVersion);
  expect(config.scheme).toBe(appScheme);
  // Comparing hosts lets the base URL carry a scheme or a trailing slash without failing here.
  expect(new URL(siteBaseUrl).host).toBe(siteHost);
  expect(config.ios?.associatedDomains).toEqual([`applinks:${siteHost}`]);
  expect(config.android?.intentFilters?.[0]?.data).toEqual([{ scheme: 'https', host: siteHost }]);
});

/**
 * An entry marked `tools:node="remove"` stays in this list, but tells Android's manifest merger to
 * drop that permission even when a library declares it.
 */
type ManifestPermission = { $: { 'android:name': string; 'tools:node'?: string } };
type Introspected = {
  locales?: Record<string, unknown>;
  ios: { infoPlist: Record<string, unknown> };
  android: { blockedPermissions?: string[] };
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission': ManifestPermission[] } } };
    };
  };
};

describe('what the built app asks the phone for, once every plugin has run', () => {
  // The config as the native builds get it: Expo's own steps and every plugin applied.
  const introspected = (): Introspected =>
    JSON.parse(
      execFileSync(
        process.execPath,
        [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
        {
          encoding: 'utf8',
          env: {
            ...process.env,
            EXPO_OFFLINE: '1',
            EXPO_NO_TELEMETRY: '1',
            EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
            EXPO_UNSTABLE_HEADLESS: '1',
          },
        },
      ),
    ) as Introspected;
  let result: Introspected;
  // Starting the CLI and applying the plugins can outlast Jest's default five seconds, hence the
  // 60-second limit.
  beforeAll(() => {
    result = introspected();
  }, 60_000);

  test('iOS asks in Spanish, and only for the position while in use, photos and the calendar', () => {
    const usage = Object.entries(result.ios.infoPlist).filter(([key]) =>
      /UsageDescription$/.test(key),
    );
    expect(Object.fromEntries(usage)).toEqual({
      NSLocationWhenInUseUsageDescription: expect.any(String),
      NSPhotoLibraryUsageDescription: expect.any(String),
      NSCalendarsUsageDescription: expect.any(String),
      NSCalendarsFullAccessUsageDescription: expect.any(String),
    });
    for (const [, text] of usage) {
      // Catches a plugin's English default: a text like "Allow $(PRODUCT_NAME) to access your
      // photos" matches all three alternatives.
      expect(text).not.toMatch(/\bAllow\b|\$\(PRODUCT_NAME\)|\byour\b/);
      expect(text).toMatch(/^Usamos tu/);
    }
    expect(result.ios.infoPlist.CFBundleDevelopmentRegion).toBe('es');
    expect(Object.keys(result.locales ?? {})).toEqual(['es']);
  });

  test('Android keeps only the permissions the app uses; the others are blocked', () => {
    expect(result.android.blockedPermissions).toEqual(
      expect.arrayContaining(blockedAndroidPermissions),
    );
    // The permissions are read after the plugins have changed the manifest, so one added by a
    // plugin appears here too.
    const manifest = result._internal.modResults.android.manifest.manifest;
    const kept = manifest['uses-permission']
      .filter(({ $ }) => $['tools:node'] !== 'remove')
      .map(({ $ }) => $['android:name'].replace('android.permission.', ''))
      .sort();
    // An exact, sorted list: a dependency that brings in one more permission fails the test until
    // it is either blocked or added here.
    expect(kept).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'INTERNET',
      'READ_CALENDAR',
      'WRITE_CALENDAR',
    ]);
    // Full names are kept this time, since `blockedAndroidPermissions` is compared with them
    // unshortened.
    const removed = manifest['uses-permission']
      .filter(({ $ }) => $['tools:node'] === 'remove')
      .map(({ $ }) => $['android:name']);
    expect(removed).toEqual(expect.arrayContaining(blockedAndroidPermissions));
  });
});
