// The build settings of the app. Expo inlines EXPO_PUBLIC_* variables at build time,
// so they must be read with their literal names, here and nowhere else.

/** The server root followed by "/api/v1". */
export const apiBaseUrl: string =
  process.env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:4000/api/v1';

/**
 * A tile host's map style (MapLibre's style format) drawn under the pins; empty draws the
 * reference server's own offline map of Colombia.
 */
export const mapStyleUrl: string = process.env.EXPO_PUBLIC_MAP_STYLE_URL ?? '';

/** Google's web client identifier; empty means the Google sign-in service is absent. */
export const googleWebClientId: string = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';

/** The app's version and URL scheme, as in the app config (a test keeps them equal). */
export const appVersion = '1.0.0';
export const appScheme = 'orvessa';
