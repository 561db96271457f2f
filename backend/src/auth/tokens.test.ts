/*
 * Exercises `verifyAccess` without a database or a server: one token made by jose must be read,
 * and a table of altered tokens must each give the right refusal. The altered ones are built by
 * hand, since most need a valid signature over a header or claims that break a single rule.
 */
import { createHmac } from 'node:crypto';
import { SignJWT } from 'jose';
import { verifyAccess } from './tokens.js';

const secret = new TextEncoder().encode('s'.repeat(40));
/**
 * Passed in as the current time, so results do not depend on the machine's clock.
 */
const now = 1_900_000_000;
const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const claims = { sub: '7', sid: 'f', iss: 'orvessa', aud: 'orvessa-app', exp: now + 60 };

/** A token of these parts, signed with the secret whatever its header says. */
function signed(header: object, payload: object, key = secret): string {
  // The HMAC is SHA-256 even when the header names HS512, so that case gets past the signature
  // check and is refused for its header.
  const body = `${part(header)}.${part(payload)}`;
  return `${body}.${createHmac('sha256', key).update(body).digest('base64url')}`;
}

describe('access token check', () => {
  test('a token signed by the token service is read', async () => {
    const token = await new SignJWT({ sid: 'f' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject('7')
      .setIssuer('orvessa')
      .setAudience(['orvessa-app'])
      .setExpirationTime(now + 60)
      .sign(secret);
    expect(verifyAccess(token, secret, now)).toMatchObject({ sub: '7', sid: 'f' });
  });

  const good = signed({ alg: 'HS256' }, claims);
  const [header, payload, signature] = good.split('.');
  // The signature cut by two characters decodes to 30 bytes instead of 32, which the length check
  // must catch because `timingSafeEqual` throws on unequal lengths. `exp: undefined` is dropped by
  // `JSON.stringify`, so that claim is really absent. An `exp` equal to `now` already counts as
  // expired.
  test.each([
    ['signed with another secret', signed({ alg: 'HS256' }, claims, secret.slice(1)), 'invalid'],
    [
      'with its claims changed',
      `${header}.${part({ ...claims, sub: '1' })}.${signature}`,
      'invalid',
    ],
    ['with a signature cut short', good.slice(0, -2), 'invalid'],
    ['unsigned (alg none)', `${part({ alg: 'none' })}.${payload}.`, 'invalid'],
    ['naming another algorithm', signed({ alg: 'HS512' }, claims), 'invalid'],
    ['with critical header members', signed({ alg: 'HS256', crit: ['b64'] }, claims), 'invalid'],
    ['of another issuer', signed({ alg: 'HS256' }, { ...claims, iss: 'x' }), 'invalid'],
    ['for another audience', signed({ alg: 'HS256' }, { ...claims, aud: ['x'] }), 'invalid'],
    ['without an expiry', signed({ alg: 'HS256' }, { ...claims, exp: undefined }), 'invalid'],
    ['not valid yet', signed({ alg: 'HS256' }, { ...claims, nbf: now + 5 }), 'invalid'],
    ['with a fourth part', `${good}.x`, 'invalid'],
    ['of JSON that is not an object', signed({ alg: 'HS256' }, ['x']), 'invalid'],
    ['expired', signed({ alg: 'HS256' }, { ...claims, exp: now }), 'expired'],
  ])('a token %s is refused', (_name, token, why) => {
    expect(verifyAccess(token, secret, now)).toBe(why);
  });
});
