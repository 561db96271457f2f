import type { Posicion } from './location';

// The browser has the position service built in: reading it directly keeps the native
// location module out of the web bundle.

/** Reads the position once; the browser asks for the permission itself when it has none. */
export async function readCurrentPosition(): Promise<Posicion | null> {
  return readPosition();
}

/** The position when the permission was granted already, without a prompt. */
export async function readKnownPosition(): Promise<Posicion | null> {
  try {
    const permission = await navigator.permissions.query({ name: 'geolocation' });
    if (permission.state !== 'granted') return null;
  } catch {
    return null;
  }
  return readPosition();
}

function readPosition(): Promise<Posicion | null> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve(null);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve(
          Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude)
            ? { latitud: coords.latitude, longitud: coords.longitude }
            : null,
        ),
      () => resolve(null),
    );
  });
}
