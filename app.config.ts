import type { ExpoConfig } from 'expo/config';

/** The host of the product's site, whose venue links (`/{slug}`) open the app once claimed. */
export const siteHost = 'orvessa.co';

/** Behind every screen, and behind the icon's and the splash screen's wordmark. */
const background = '#0F0F1A';

// What the app asks the phone for, in Spanish, and nothing it does not use: the position
// while it is open (nearby venues) and the photo library (the profile picture). Plugins add
// texts of their own for features of theirs the app never uses: those are set to false,
// which removes them.
const locationWhileInUse = 'Usamos tu ubicación para mostrarte lugares cerca de ti.';
const photoLibrary = 'Usamos tus fotos para que elijas la imagen de tu perfil.';
const calendar = 'Usamos tu calendario para guardar los eventos que elijas.';

/** Android permissions that libraries bring along and the app never uses. */
export const blockedAndroidPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];

const config: ExpoConfig = {
  name: 'Orvessa',
  slug: 'orvessa',
  version: '1.0.0',
  // Phone addresses: orvessa://lugar/andres-carne-de-res and the like.
  scheme: 'orvessa',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: background,
  // Drawn from assets/brand/orvessa.svg by scripts/brand-images.mjs.
  icon: './assets/images/icon.png',
  // The app speaks Spanish only: the system's own texts around it (permission prompts,
  // the share sheet) follow.
  locales: {
    es: { ios: { CFBundleDisplayName: 'Orvessa' }, android: { app_name: 'Orvessa' } },
  },
  ios: {
    bundleIdentifier: 'co.orvessa.app',
    supportsTablet: false,
    associatedDomains: [`applinks:${siteHost}`],
    infoPlist: {
      CFBundleDevelopmentRegion: 'es',
      CFBundleLocalizations: ['es'],
    },
  },
  android: {
    package: 'co.orvessa.app',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundImage: './assets/images/adaptive-icon-background.png',
      backgroundColor: background,
    },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    blockedPermissions: blockedAndroidPermissions,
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
    // The tokens are kept without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationWhileInUse,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    '@react-native-google-signin/google-signin',
    [
      'expo-image-picker',
      {
        photosPermission: photoLibrary,
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    ['expo-calendar', { calendarPermission: calendar, remindersPermission: false }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: background,
      },
    ],
    // MapLibre Native for the map screen; it needs a development build (Expo Go lists instead).
    '@maplibre/maplibre-react-native',
  ],
};

export default config;
