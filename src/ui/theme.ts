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
