import { createRemoteJWKSet, jwtVerify } from 'jose';
import { ApiError } from '../http/errors.js';

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string | null;
  picture: string | null;
  /** When Google issued the token, in seconds: a recent one is a fresh sign-in. */
  issuedAt?: number;
}

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

const googleIssuers = ['https://accounts.google.com', 'accounts.google.com'];

/** Checks signature (against the published key set), issuer, audience, expiry and the e-mail's verification. */
export function createGoogleVerifier(clientIds: string[], jwksUrl: string): GoogleVerifier | null {
  if (clientIds.length === 0) return null;
  const keys = createRemoteJWKSet(new URL(jwksUrl), { timeoutDuration: 5000 });
  return async (idToken) => {
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, keys, {
        issuer: googleIssuers,
        audience: clientIds,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'sub'],
      }));
    } catch {
      throw new ApiError(401, 'GOOGLE_TOKEN_INVALID', 'No pudimos verificar tu cuenta de Google.');
    }
    const email = typeof payload.email === 'string' ? payload.email.trim().toLowerCase() : '';
    // Only an address Google itself checked may stand for the account's owner.
    if (!payload.sub || !email || payload.email_verified !== true) {
      throw new ApiError(
        401,
        'GOOGLE_EMAIL_UNVERIFIED',
        'Tu cuenta de Google no tiene un correo verificado.',
      );
    }
    return {
      sub: payload.sub,
      email,
      name: typeof payload.name === 'string' ? payload.name : null,
      picture: typeof payload.picture === 'string' ? payload.picture : null,
      ...(typeof payload.iat === 'number' && { issuedAt: payload.iat }),
    };
  };
}
