/**
 * `Animated.FlatList` and `Animated.SectionList` in the browser build (metro.config.js puts
 * this module in their place). Nothing in the app or its libraries draws them, and through
 * `Animated`, which navigation needs from the first frame, they would bring the whole of
 * react-native-web's list code into the start-up bundle. A screen that wants an animated
 * list makes one with `Animated.createAnimatedComponent(FlatList)`.
 */
export default function OmittedAnimatedList(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build; ' +
      'use Animated.createAnimatedComponent(FlatList) instead.',
  );
}
