import type { TextStyle } from 'react-native';

type Role = Pick<TextStyle, 'fontSize' | 'fontWeight' | 'lineHeight'>;

// The type scale: every text of the app takes one of these roles. A suffix names the weight,
// "Strong" semi-bold ("600") and "Bold" bold. Roles without a line height keep the platform's
// natural one for their size; the others are paragraphs whose line spacing is fixed.
export const typography = {
  /** The sign-in and registration titles. */
  display: { fontSize: 32, fontWeight: 'bold' },
  /** The title of a city and of the cities tab. */
  titleLarge: { fontSize: 28, fontWeight: 'bold' },
  /** Directory titles and a venue's name. */
  title: { fontSize: 26, fontWeight: 'bold' },
  /** Section titles, a month of the calendar, the title of a header row. */
  heading: { fontSize: 20, fontWeight: 'bold' },
  /** The letter on a DJ's badge. */
  monogram: { fontSize: 22, fontWeight: 'bold' },
  /** Card titles and the sections of a directory. */
  subheading: { fontSize: 18, fontWeight: 'bold' },
  /** The home screen's banners. */
  headingSmall: { fontSize: 17, fontWeight: 'bold' },
  /** The home screen's opening phrase. */
  lead: { fontSize: 18, lineHeight: 26 },
  bodyLarge: { fontSize: 16 },
  bodyLargeStrong: { fontSize: 16, fontWeight: '600' },
  /** A card's name, a submit button. */
  bodyLargeBold: { fontSize: 16, fontWeight: 'bold' },
  /** A description or a subtitle over several lines. */
  paragraph: { fontSize: 15, lineHeight: 22 },
  callout: { fontSize: 15 },
  calloutStrong: { fontSize: 15, fontWeight: '600' },
  calloutBold: { fontSize: 15, fontWeight: 'bold' },
  body: { fontSize: 14 },
  /** Button labels. */
  bodyStrong: { fontSize: 14, fontWeight: '600' },
  bodyBold: { fontSize: 14, fontWeight: 'bold' },
  /** Long paragraphs of the about screen. */
  bodyRelaxed: { fontSize: 14, lineHeight: 21 },
  /** A category's description, which keeps one line's height even when blank. */
  bodyCompact: { fontSize: 14, lineHeight: 20 },
  caption: { fontSize: 13 },
  captionStrong: { fontSize: 13, fontWeight: '600' },
  label: { fontSize: 12 },
  labelStrong: { fontSize: 12, fontWeight: '600' },
  /** The tab bar's labels and small badges. */
  tabLabel: { fontSize: 11, fontWeight: '600' },
  micro: { fontSize: 11 },
} as const satisfies Record<string, Role>;

export type TextVariant = keyof typeof typography;

/** Sizes of emoji and glyphs used as icons, from a search field's "🔍" to the sign-in moon. */
export const iconSizes = {
  sm: 16,
  md: 18,
  lg: 20,
  tab: 22,
  xl: 24,
  xxl: 32,
  hero: 40,
  empty: 48,
  brand: 60,
} as const;

export type IconSize = keyof typeof iconSizes;
