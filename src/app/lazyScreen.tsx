import { useNavigation } from '@react-navigation/native';
import {
  lazy,
  Suspense,
  useEffect,
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { focusScreenTitle } from '@/platform/screenFocus';
import { colors } from '@/ui/theme';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * A screen that is not on the way to the first content, loaded when it is first opened. On
 * the web, Metro puts each `import()` in a file of its own, so the start-up bundle does not
 * carry these screens; the page shows the background for the moment the file takes. A file
 * that fails to load (no connection) shows the failure view, and is asked for again when
 * the screen is drawn again: React keeps a lazy component's failure, so each failure gets a
 * fresh one when the failure view draws it again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let Screen: LazyExoticComponent<ComponentType<P>>;
  let failed = false;
  const prepare = () => {
    failed = false;
    Screen = lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  };
  prepare();

  function Loaded(props: P) {
    // The screen change moved focus before this screen's title was in the page.
    useEffect(() => focusScreenTitle(), []);
    return <Screen {...props} />;
  }
  function LazyScreen(props: P) {
    const navigation = useNavigation();
    return (
      <ErrorBoundary
        name="screen"
        onRetry={() => {
          if (failed) prepare();
        }}
        onHome={() => navigation.reset({ index: 0, routes: [{ name: 'Main' }] })}
      >
        <Suspense fallback={<View style={styles.loading} />}>
          <Loaded {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});

type LaterScreens = typeof import('./laterScreens');
type LaterScreenProps<K extends keyof LaterScreens> = ComponentProps<LaterScreens[K]> & object;

const loadLaterScreens = () => import('./laterScreens');

/** One of the screens off the way to the first content (./laterScreens), loaded with them. */
export function laterScreen<K extends keyof LaterScreens>(name: K) {
  return lazyScreen(() =>
    loadLaterScreens().then((screens) => screens[name] as ComponentType<LaterScreenProps<K>>),
  );
}

/**
 * Fetches the later screens' code ahead, so that opening one later needs no network for
 * it. A failure is dropped: the screen asks again when it opens.
 */
export function fetchLaterScreensAhead(): void {
  loadLaterScreens().catch(() => undefined);
}
