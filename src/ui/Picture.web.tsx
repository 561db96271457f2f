import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureProps } from './Picture';

/**
 * A picture by address in the browser: the browser's own `<img>`, which caches, decodes and
 * loads lazily by itself. The kit's pictures (covers, city and venue cards, avatars, the
 * logo) use this, so that the start-up bundle does not carry an image library; expo-image
 * stays with the venue screen's photos and the ORVS page, which load with the later screens.
 */
export function Picture({ uri, style, fit, label, eager = false, onError }: PictureProps) {
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]}>
      <img
        src={uri}
        alt={label}
        loading={eager ? 'eager' : 'lazy'}
        draggable={false}
        onError={onError}
        style={{ ...fill, objectFit: fit }}
      />
    </View>
  );
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
