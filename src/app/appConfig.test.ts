/*
 * Checks that the Expo config and the app's own modules agree on version, scheme and site host,
 * including the host named for iOS and Android links.
 */
import config, { siteHost } from '../../app.config';
import { appScheme, appVersion } from '@/config';
import { siteBaseUrl } from '@/ui/externalLinks';

test('the app reads the version, scheme and site host its config declares', () => {
  expect(config.version).toBe(appVersion);
  expect(config.scheme).toBe(appScheme);
  expect(new URL(siteBaseUrl).host).toBe(siteHost);
  expect(config.ios?.associatedDomains).toEqual([`applinks:${siteHost}`]);
  expect(config.android?.intentFilters?.[0]?.data).toEqual([{ scheme: 'https', host: siteHost }]);
});
