import { useEffect } from 'react';

const PRODUCT = 'Orvessa';

/** The browser tab's title for a screen titled `title`: "Bogotá · Orvessa", or "Orvessa". */
export function pageTitle(title: string | undefined): string {
  return title ? `${title} · ${PRODUCT}` : PRODUCT;
}

/**
 * Gives the screen's title to its navigator (the browser tab shows it) once the screen
 * knows it, e.g. when its record has arrived.
 */
export function useScreenTitle(
  navigation: { setOptions(options: { title: string }): void },
  title: string,
): void {
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
