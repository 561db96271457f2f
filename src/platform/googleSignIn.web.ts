import type { GoogleSignInService } from './googleSignIn';

export type { GoogleSignInService };

// The package's web stub only logs "not-implemented" and throws on sign-in: treat it as absent.
export function lookUpGoogleSignIn(): GoogleSignInService | null {
  return null;
}
