import type { LinkingOptions } from '@react-navigation/native';

import { linkingConfig } from '@/navigation/linking';
import { pageTitle } from '@/navigation/pageTitle';
import type { RootStackParamList } from '@/navigation/routes';
import { appScheme } from '@/config';
import { siteBaseUrl } from '@/ui/externalLinks';

/**
 * Addresses the app answers to on phones: its own scheme, and the product's site (shared
 * venue links, once the domain is claimed for the app). The web build reads the browser's
 * own address instead.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${appScheme}://`, siteBaseUrl.replace(/\/$/, '')],
  config: linkingConfig,
};

/** Every screen sets the browser tab's title; screens without a title show the product's. */
export const documentTitle = {
  formatter: (options: { title?: string } | undefined) => pageTitle(options?.title),
};
