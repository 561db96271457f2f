// The palette is private: everything outside this file names a colour by the role it plays.
const palette = {
  night: '#0F0F1A',
  navy: '#1A1A2E',
  navyLight: '#252542',
  navyPicture: '#252540',
  blue: '#0073FF',
  blueGoogle: '#4285F4',
  blue400: '#60A5FA',
  blue500: '#3B82F6',
  gray400: '#9CA3AF',
  gray500: '#6B7280',
  gray700: '#374151',
  red500: '#EF4444',
  red600: '#DC2626',
  redVideo: '#FF0000',
  white: '#FFFFFF',
  black: '#000000',
  green: '#25D366',
  green400: '#4ADE80',
  emerald: '#10B981',
  pink: '#E1306C',
  gold: '#FBBF24',
  violet: '#7C3AED',
} as const;

export const colors = {
  /** Behind every screen. */
  background: palette.night,
  /** Cards, fields and the tab bar. */
  surface: palette.navy,
  /** A card that stands out from the others, and secondary buttons. */
  surfaceRaised: palette.navyLight,
  /** Focused tab, buttons, links. */
  accent: palette.blue,
  accentSoft: 'rgba(0, 115, 255, 0.15)',
  textPrimary: palette.white,
  textMuted: palette.gray400,
  placeholder: palette.gray500,
  danger: palette.red500,
  /** Hairlines between parts of a card or a screen. */
  border: 'rgba(255, 255, 255, 0.08)',
  /** Outline of an unchosen chip, and dividers. */
  outline: palette.gray700,
  shadow: palette.black,
  whatsapp: palette.green,
  instagram: palette.pink,
  /** Darkens a picture under white text (black at 40 %). */
  overlay: 'rgba(0, 0, 0, 0.4)',
  /** Behind logos drawn for light backgrounds. */
  logoBackground: palette.white,
  /** Fills a city card's picture area when the city has no picture. */
  picturePlaceholder: palette.navyPicture,
  /** A venue's price level in the search results, the nearby cards and the venue page. */
  price: palette.gold,
  /** A venue's price level on a category page. */
  priceCategory: palette.emerald,
  /** The Google sign-in button: Google's blue "G" on white. */
  googleMark: palette.blueGoogle,
  googleSurface: palette.white,
  /** Call buttons of the transport and park cards. */
  callTransport: palette.blue500,
  callPark: palette.emerald,
  /** The region line of a transport card and the location line of a park card. */
  transportRegion: palette.blue400,
  parkLocation: palette.green400,
  /** Faint tints behind the transport and park icons. */
  transportIconTint: 'rgba(59, 130, 246, 0.15)',
  parkIconTint: 'rgba(16, 185, 129, 0.15)',
  /** The calendar's active month chip and the event city line. */
  calendarAccent: palette.violet,
  /** Featured event cards: amber at 25 %. */
  featuredBorder: '#F59E0B40',
  /** The about screen's video buttons: the product's, then the maker's. */
  videoProduct: palette.redVideo,
  videoMaker: palette.red600,
  /** Buttons on an accent-filled card: white at 20 %. */
  onAccentButton: 'rgba(255, 255, 255, 0.2)',
  transparent: 'transparent',
} as const;

export type ColorRole = keyof typeof colors;
