// One dark theme for the whole app. Screens use the semantic names below, never the palette.

const palette = {
  night: '#0F0F1A',
  navy: '#1A1A2E',
  navyLight: '#252542',
  blue: '#0073FF',
  gray400: '#9CA3AF',
  gray500: '#6B7280',
  red500: '#EF4444',
  white: '#FFFFFF',
  black: '#000000',
  green: '#25D366',
  pink: '#E1306C',
  gold: '#FBBF24',
  emerald: '#10B981',
  blue500: '#3B82F6',
} as const;

export const colors = {
  background: palette.night,
  surface: palette.navy,
  surfaceRaised: palette.navyLight,
  accent: palette.blue,
  accentSoft: 'rgba(0, 115, 255, 0.15)',
  text: palette.white,
  textMuted: palette.gray400,
  placeholder: palette.gray500,
  error: palette.red500,
  border: 'rgba(255, 255, 255, 0.08)',
  shadow: palette.black,
  whatsapp: palette.green,
  instagram: palette.pink,
  star: palette.gold,
  /** Darkens a picture under white text (black at 40 %). */
  overlay: 'rgba(0, 0, 0, 0.4)',
  /** Behind logos drawn for light backgrounds. */
  logoBackground: palette.white,
  /** Fills a city card's picture area when the city has no picture. */
  picturePlaceholder: '#252540',
  /** Outline of an unchosen filter chip. */
  chipBorder: '#374151',
  /** A venue's price level. */
  price: palette.emerald,
  /** The Google sign-in button: Google's blue "G" on white. */
  googleBlue: '#4285F4',
  googleButton: palette.white,
  /** Call buttons of the transport and park cards. */
  callBlue: palette.blue500,
  callGreen: palette.emerald,
  /** The region line of a transport card and the location line of a park card. */
  regionText: '#60A5FA',
  locationText: '#4ADE80',
  /** Faint tints behind the transport and park icons. */
  transportIconTint: 'rgba(59, 130, 246, 0.15)',
  parkIconTint: 'rgba(16, 185, 129, 0.15)',
  /** The calendar's active month chip and the event city line. */
  violet: '#7C3AED',
  /** Featured event cards: amber at 25 %. */
  featuredBorder: '#F59E0B40',
  /** The about screen's video buttons. */
  videoRed: '#FF0000',
  videoRedDark: '#DC2626',
  /** Buttons on an accent-filled card: white at 20 %. */
  onAccentButton: 'rgba(255, 255, 255, 0.2)',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  pill: 999,
} as const;
