import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  uri: string;
  /** The picture's box; the picture fills it. */
  style: StyleProp<ImageStyle>;
  /** `cover` fills the box and crops; `contain` shows the whole picture inside it. */
  fit: 'cover' | 'contain';
  /** Its name for screen readers; empty for a decorative picture. */
  label: string;
  /** Loads at once rather than when the page scrolls near it. */
  eager?: boolean;
  onError?: () => void;
};

/** A picture by address, with expo-image's cache and decoding on the phones. */
export function Picture({ uri, style, fit, label, eager = false, onError }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={fit}
      loading={eager ? 'eager' : undefined}
      accessibilityLabel={label}
      onError={onError}
    />
  );
}
