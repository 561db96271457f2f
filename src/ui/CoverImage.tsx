import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHasBeenInView } from '@/platform/inView';
import { Picture } from '@/ui/Picture';

type Props = {
  uri: string;
  /**
   * Loads the picture only once its box has come into view (one in view at the start loads
   * at once). For the pictures of a long page drawn whole, like the home screen; the rows
   * of a list are drawn near the view already and keep the image's own lazy loading.
   */
  waitForView?: boolean;
};

/** A decorative picture by address that covers the whole of the box it stands in. */
export function CoverImage({ uri, waitForView = false }: Props) {
  return waitForView ? <PictureOnceInView uri={uri} /> : <CoverPicture uri={uri} />;
}

function CoverPicture({ uri, eager = false }: { uri: string; eager?: boolean }) {
  // In view already: the browser's lazy loading would only wait another frame.
  return <Picture uri={uri} style={StyleSheet.absoluteFill} fit="cover" label="" eager={eager} />;
}

function PictureOnceInView({ uri }: { uri: string }) {
  const box = useRef<View>(null);
  const inView = useHasBeenInView(box);
  return (
    <View ref={box} style={StyleSheet.absoluteFill}>
      {inView ? <CoverPicture uri={uri} eager /> : null}
    </View>
  );
}
