import { googleWebClientId } from '@/config';
import { lookUpGoogleSignIn, type GoogleSignInService } from '@/platform/googleSignIn';
import { log } from '@/platform/log';

/**
 * Looks up the device's Google sign-in service and configures it. Null, for the rest of
 * the run, when there is none, no web client identifier is set, or the set-up fails.
 */
export function setUpGoogleSignIn(
  lookUp: () => GoogleSignInService | null = lookUpGoogleSignIn,
  webClientId: string = googleWebClientId,
): GoogleSignInService | null {
  try {
    const service = webClientId ? lookUp() : null;
    if (service) {
      service.configure({ webClientId });
      return service;
    }
  } catch {
    // Reported below like a missing service.
  }
  log.info('Google Sign In no disponible');
  return null;
}

// Once, when the sign-in screen's unit is loaded.
export const googleSignIn: GoogleSignInService | null = setUpGoogleSignIn();

/**
 * Runs the interactive sign-in and gives the account's identity token, or null when the
 * service gave none. Fails when the device's Google services are not available or the
 * service reports a failure.
 */
export async function requestGoogleIdToken(service: GoogleSignInService): Promise<string | null> {
  const available = await service.hasPlayServices();
  if (!available) throw new Error('Google Play Services no disponibles');
  const result = await service.signIn();
  return result?.idToken || null;
}

/** What a service failure says in the log: its message and code, never the response. */
export function describeGoogleFailure(failure: unknown): string {
  if (failure instanceof Error) {
    const code = (failure as { code?: unknown }).code;
    return code === undefined ? failure.message : `${failure.message} (${String(code)})`;
  }
  return String(failure);
}
