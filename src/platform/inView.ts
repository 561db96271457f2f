import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones load a picture as soon as its view is drawn: it is always counted as in view. */
export function useHasBeenInView(_box: RefObject<View | null>): boolean {
  return true;
}
