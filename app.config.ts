import type { ExpoConfig } from 'expo/config';

/** The host of the product's site, whose venue links (`/{slug}`) open the app once claimed. */
export const siteHost = 'orvessa.co';

const config: ExpoConfig = {
  name: 'Orvessa',
  slug: 'orvessa',
  version: '1.0.0',
  // Phone addresses: orvessa://lugar/andres-carne-de-res and the like.
  scheme: 'orvessa',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0F0F1A',
  ios: {
    bundleIdentifier: 'co.orvessa.app',
    supportsTablet: false,
    associatedDomains: [`applinks:${siteHost}`],
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Usamos tu ubicación para mostrarte lugares cerca de ti.',
    },
  },
  android: {
    package: 'co.orvessa.app',
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: siteHost }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    // The page's language, for screen readers and the browser's own texts.
    lang: 'es',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-location',
    '@react-native-google-signin/google-signin',
    [
      'expo-image-picker',
      {
        photosPermission: 'Usamos tus fotos para que elijas la imagen de tu perfil.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
  ],
};

export default config;
