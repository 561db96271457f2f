import { StyleSheet, Text, type TextProps } from 'react-native';

import {
  colors,
  iconSizes,
  typography,
  type ColorRole,
  type IconSize,
  type TextVariant,
} from '@/ui/theme';

type Props = TextProps & {
  /** A role of the type scale; body text when left out. */
  variant?: TextVariant;
  /** A colour role; white when left out. A colour that is content goes in `style`. */
  tone?: ColorRole;
};

/** Every text of the app: a role of the type scale in a colour role. */
export function AppText({ variant = 'body', tone = 'textPrimary', style, ...text }: Props) {
  return <Text {...text} style={[typography[variant], { color: colors[tone] }, style]} />;
}

/** A bold span inside an `AppText`: it keeps the size and colour around it. */
export function Strong({ children }: { children: TextProps['children'] }) {
  return <Text style={styles.strong}>{children}</Text>;
}

type IconProps = TextProps & {
  size: IconSize;
  /** For a glyph such as "←"; an emoji draws in its own colours. */
  tone?: ColorRole;
};

/** An emoji or glyph used as an icon, at one of the icon sizes. */
export function Icon({ size, tone, style, ...text }: IconProps) {
  const color = tone ? { color: colors[tone] } : null;
  return <Text {...text} style={[{ fontSize: iconSizes[size] }, color, style]} />;
}

const styles = StyleSheet.create({
  strong: { fontWeight: 'bold' },
});
