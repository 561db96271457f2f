import { Image } from 'expo-image';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHasBeenInView } from '@/platform/inView';

/**
 * A decorative picture by address that covers the whole of the box it stands in. It loads
 * once its box comes into view; one in view at the start loads at once.
 */
export function CoverImage({ uri }: { uri: string }) {
  const box = useRef<View>(null);
  const inView = useHasBeenInView(box);
  return (
    <View ref={box} style={StyleSheet.absoluteFill}>
      {inView ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // In view already: the browser's lazy loading would only wait another frame.
          loading="eager"
          accessibilityLabel=""
        />
      ) : null}
    </View>
  );
}
