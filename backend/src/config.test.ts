/*
 * Checks how settingsFromEnv turns environment variables into settings, including the values it
 * must refuse. Plain objects are passed instead of process.env, so the machine's own variables
 * cannot change a result. Each test gets a fresh temporary folder because a call without
 * JWT_SECRET writes a secret file beside the database path. The other SQLite cases pass a
 * 32-character secret, the shortest accepted, and so leave the disk alone.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { settingsFromEnv } from './config.js';

describe('settings', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'orvessa-config-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('without JWT_SECRET a random secret is made once, kept in the data folder and reused', () => {
    // No database is opened here: only the folder part of the path matters, as that is where the
    // secret file goes.
    const env = { DATABASE_PATH: path.join(dir, 'a.db') };
    const first = settingsFromEnv(env);
    const second = settingsFromEnv(env);
    expect(first.jwtSecret.length).toBeGreaterThanOrEqual(32);
    expect(Buffer.from(second.jwtSecret).equals(Buffer.from(first.jwtSecret))).toBe(true);
    // The 48 random bytes take 64 base64url characters. A stored text under 43 characters would be
    // replaced on the next start, which would invalidate tokens already signed.
    expect(readFileSync(path.join(dir, 'jwt-secret'), 'utf8').length).toBeGreaterThan(40);
    const elsewhere = mkdtempSync(path.join(tmpdir(), 'orvessa-config-'));
    try {
      // A second data folder must get its own secret, which rules out a constant built into the
      // code.
      const other = settingsFromEnv({ DATABASE_PATH: path.join(elsewhere, 'a.db') });
      expect(Buffer.from(other.jwtSecret).equals(Buffer.from(first.jwtSecret))).toBe(false);
    } finally {
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });

  test('defaults and overrides', () => {
    const defaults = settingsFromEnv({
      DATABASE_PATH: path.join(dir, 'b.db'),
      JWT_SECRET: 's'.repeat(32),
    });
    expect(defaults).toMatchObject({
      host: '127.0.0.1',
      port: 4000,
      accessTokenTtl: 900,
      requestLog: false,
      corsOrigins: null,
    });
    const custom = settingsFromEnv({
      DATABASE_PATH: path.join(dir, 'b.db'),
      JWT_SECRET: 's'.repeat(32),
      PORT: '4100',
      ACCESS_TOKEN_TTL: '5',
      CORS_ORIGINS: 'https://a.example, https://b.example',
      PUBLIC_URL: 'https://api.example/',
    });
    // The space after the comma in CORS_ORIGINS and the trailing slash of PUBLIC_URL are both
    // dropped.
    expect(custom).toMatchObject({
      port: 4100,
      accessTokenTtl: 5,
      corsOrigins: ['https://a.example', 'https://b.example'],
      publicUrl: 'https://api.example',
    });
  });

  test('DATABASE_URL selects PostgreSQL; its instances need JWT_SECRET and may keep files in it', () => {
    const url = 'postgres://orvessa@db.internal:5432/orvessa';
    // With SQLite a missing secret is generated, but instances sharing a PostgreSQL database would
    // each make a different one, so startup fails instead.
    expect(() => settingsFromEnv({ DATABASE_URL: url })).toThrow(/JWT_SECRET is required/);
    const settings = settingsFromEnv({
      DATABASE_URL: url,
      DATABASE_POOL_SIZE: '25',
      JWT_SECRET: 's'.repeat(32),
      UPLOAD_STORAGE: 'database',
      REDIS_URL: 'redis://127.0.0.1:6379',
    });
    expect(settings).toMatchObject({
      database: { dialect: 'postgres', url, poolSize: 25 },
      uploadStorage: 'database',
      redisUrl: 'redis://127.0.0.1:6379',
    });
  });

  // Digits alone count hops and come back as a number, with 0 meaning no trust; other text is
  // split at commas into addresses or CIDR ranges.
  test.each([
    [undefined, false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5, 10.1.0.0/16, ::1', ['10.0.0.5', '10.1.0.0/16', '::1']],
  ])('TRUST_PROXY=%s trusts %j', (raw, trusted) => {
    const settings = settingsFromEnv({
      DATABASE_PATH: path.join(dir, 'b.db'),
      JWT_SECRET: 's'.repeat(32),
      TRUST_PROXY: raw,
    });
    expect(settings.trustProxy).toEqual(trusted);
  });

  test.each([
    [{ JWT_SECRET: 'corto' }],
    [{ PORT: 'cuatro' }],
    [{ ACCESS_TOKEN_TTL: '-1' }],
    [{ DATABASE_URL: 'mysql://db/orvessa' }],
    [{ UPLOAD_STORAGE: 's3' }],
    [{ TRUST_PROXY: 'true' }],
    [{ TRUST_PROXY: '10.0.0.0/33' }],
  ])('refuses %j', (env) => {
    // The case is spread last so that its one bad value replaces a valid one. The mysql address is
    // refused although DATABASE_PATH is set, because DATABASE_URL is looked at first. For proxies,
    // "true" is neither a number nor an address, and /33 exceeds the 32 bits of IPv4.
    expect(() =>
      settingsFromEnv({
        DATABASE_PATH: path.join(dir, 'c.db'),
        JWT_SECRET: 's'.repeat(32),
        ...env,
      }),
    ).toThrow();
  });
});
