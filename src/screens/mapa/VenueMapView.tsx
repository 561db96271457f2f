import { useEffect } from 'react';
import { TurboModuleRegistry } from 'react-native';

import type { VenueMapViewProps } from './mapView';

type NativeMapModule = typeof import('./NativeMap');

/**
 * MapLibre Native, when this build carries it. Expo Go and other builds without it lack its
 * native module, and the library's import throws there: it is required only when present.
 */
function lookUpNativeMap(): NativeMapModule['NativeMap'] | null {
  if (!TurboModuleRegistry.get('MLRNMapViewModule')) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./NativeMap') as NativeMapModule).NativeMap;
}

const NativeMap = lookUpNativeMap();

/** Phones load MapLibre Native with the app: nothing to start ahead. */
export function preloadMapRenderer(): void {}

/** The map on phones, or, without a map renderer, nothing: the screen shows its list. */
export function VenueMapView(props: VenueMapViewProps) {
  const { onFailure } = props;
  useEffect(() => {
    if (!NativeMap) onFailure();
  }, [onFailure]);
  return NativeMap ? <NativeMap {...props} /> : null;
}
