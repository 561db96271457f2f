import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

/** A decorative picture by address that covers the whole of the box it stands in. */
export function CoverImage({ uri }: { uri: string }) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      accessibilityLabel=""
    />
  );
}
