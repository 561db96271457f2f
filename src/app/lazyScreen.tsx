import { lazy, Suspense, useEffect, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusScreenTitle } from '@/platform/screenFocus';
import { colors } from '@/ui/theme';

/**
 * A screen that is not on the way to the first content, loaded when it is first opened. On
 * the web, Metro puts each `import()` in a file of its own, so the start-up bundle does not
 * carry these screens; the page shows the background for the moment the file takes.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function Loaded(props: P) {
    // The screen change moved focus before this screen's title was in the page.
    useEffect(() => focusScreenTitle(), []);
    return <Screen {...props} />;
  }
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});

type LaterScreens = typeof import('./laterScreens');
type LaterScreenProps<K extends keyof LaterScreens> = ComponentProps<LaterScreens[K]> & object;

/** One of the screens off the way to the first content (./laterScreens), loaded with them. */
export function laterScreen<K extends keyof LaterScreens>(name: K) {
  return lazyScreen(() =>
    import('./laterScreens').then((screens) => screens[name] as ComponentType<LaterScreenProps<K>>),
  );
}
