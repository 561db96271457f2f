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
    return await readPosition();
  } catch {
    return null;
  }
}

/**
 * The position when the permission was granted already, without asking for it: screens that
 * only offer nearness as an option never put a permission prompt in front of the person.
 */
export async function readKnownPosition(): Promise<Posicion | null> {
  try {
    const { status } = await Location.getForegroundPermissionsAsync();
    if (status !== 'granted') return null;
    return await readPosition();
  } catch {
    return null;
  }
}

async function readPosition(): Promise<Posicion | null> {
  const { coords } = await Location.getCurrentPositionAsync();
  if (!Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) return null;
  return { latitud: coords.latitude, longitud: coords.longitude };
}
