import * as Location from 'expo-location';

/** The device's position sent to the nearby endpoint, in degrees. */
export type Posicion = {
  latitud: number;
  longitud: number;
};

/**
 * Asks for foreground location permission and reads the position once. Null when the
 * permission is refused or no position can be read: callers show nothing either way.
 */
export async function readCurrentPosition(): Promise<Posicion | null> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    if (status !== 'granted') return null;
    const { coords } = await Location.getCurrentPositionAsync();
    if (!Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) return null;
    return { latitud: coords.latitude, longitud: coords.longitude };
  } catch {
    return null;
  }
}
