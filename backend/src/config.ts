import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseSettings } from './db/connection.js';

export interface Settings {
  host: string;
  port: number;
  database: DatabaseSettings;
  /** Folder for generated pictures and uploads when they are kept on disk. */
  filesDir: string;
  /** Where pictures and uploads are kept: a local (or shared) folder, or the database. */
  uploadStorage: 'local' | 'database';
  /** Redis that holds the rate-limit counters shared by every instance; null keeps them in memory. */
  redisUrl: string | null;
  publicUrl: string | null;
  /** Host names (with the port, if any) besides loopback that picture addresses may be built on. */
  publicHosts: string[];
  accessTokenTtl: number;
  refreshTokenTtl: number;
  jwtSecret: Uint8Array;
  corsOrigins: string[] | null;
  googleClientIds: string[];
  googleJwksUrl: string;
  authRateLimitMax: number;
  authRateLimitWindowMs: number;
  /** Checks of the current password per user (its change, the account's deletion) in that window. */
  passwordRateLimitMax: number;
  passwordRateLimitWindowMs: number;
  uploadMaxBytes: number;
  /** Uploads per user and hour. */
  uploadRateLimitMax: number;
  /** Bytes a user may upload in 24 hours. */
  uploadDailyBytes: number;
  /** Writes of the saved lists (toggles, notes) per user and minute. */
  listRateLimitMax: number;
  requestLog: boolean;
  /**
   * Which proxies in front are trusted to name the client (X-Forwarded-For) and the scheme:
   * none (false), the nearest N hops, or the proxies' own addresses (or CIDR ranges).
   */
  trustProxy: false | number | string[];
  logLevel: string;
  /**
   * The most worker threads that run venue searches on their own read-only connections (they
   * start as searches need them); 0 runs them inline; null sizes them to the data and the cores.
   */
  searchThreads: number | null;
  /** Entries of the in-process answer cache; 0 turns it off. */
  responseCacheEntries: number;
  /** The app's web export, served beside the API with each page's link preview; null: none. */
  webDist: string | null;
  /** The SMTP server mail is sent through; null writes each message to `outboxDir` instead. */
  smtpUrl: string | null;
  /** The sender of every message. */
  mailFrom: string;
  /** Where messages are written as .eml files when there is no SMTP server. */
  outboxDir: string;
  /** The waits before each new attempt at a message that failed to send. */
  mailRetryDelaysMs: number[];
  /** Code mails per recipient in that window, and per client address (a few times more). */
  mailRateLimitMax: number;
  mailRateLimitWindowMs: number;
}

const backendRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const defaultDatabasePath = path.join(backendRoot, 'data', 'orvessa.db');
const defaultFilesDir = path.join(backendRoot, 'data', 'archivos');
const defaultOutboxDir = path.join(backendRoot, 'data', 'outbox');

export function filesDirFor(databasePath: string): string {
  const parsed = path.parse(path.resolve(databasePath));
  return path.join(parsed.dir, `${parsed.name}-archivos`);
}

function positiveInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

function wholeNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  }
  return value;
}

function list(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Without JWT_SECRET a random secret is made once and kept beside the database,
 * so tokens survive restarts in development and no built-in value ever signs anything.
 */
function loadOrCreateSecret(dataDir: string): Uint8Array {
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 43) return new Uint8Array(Buffer.from(stored, 'base64url'));
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48);
  writeFileSync(file, secret.toString('base64url'), { mode: 0o600 });
  return new Uint8Array(secret);
}

function databaseFromEnv(env: NodeJS.ProcessEnv): DatabaseSettings {
  const url = env.DATABASE_URL?.trim();
  if (url) {
    if (!/^postgres(ql)?:\/\//.test(url)) {
      throw new Error('DATABASE_URL must be a postgres:// address');
    }
    return {
      dialect: 'postgres',
      url,
      poolSize: positiveInt('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, 10),
    };
  }
  return { dialect: 'sqlite', path: path.resolve(env.DATABASE_PATH || defaultDatabasePath) };
}

/**
 * TRUST_PROXY: the number of proxies in front (a load balancer is 1), or their addresses. The
 * client's address is then the one the nearest untrusted hop was seen from, the one the
 * trusted proxy appended: what the client itself writes into X-Forwarded-For is never taken.
 */
function trustedProxies(raw: string | undefined): Settings['trustProxy'] {
  const text = raw?.trim() ?? '';
  if (text === '' || text === '0') return false;
  if (/^\d+$/.test(text)) return Number(text);
  const addresses = list(text);
  for (const address of addresses) {
    const [ip, bits, ...rest] = address.split('/');
    const family = isIP(ip);
    const maxBits = family === 6 ? 128 : 32;
    if (
      family === 0 ||
      rest.length > 0 ||
      (bits !== undefined && !(/^\d+$/.test(bits) && Number(bits) <= maxBits))
    ) {
      throw new Error(
        `TRUST_PROXY must be a number of hops or proxy addresses (comma-separated), got "${raw}"`,
      );
    }
  }
  return addresses;
}

function uploadStorage(raw: string | undefined): Settings['uploadStorage'] {
  if (raw === undefined || raw.trim() === '') return 'local';
  if (raw === 'local' || raw === 'database') return raw;
  throw new Error(`UPLOAD_STORAGE must be "local" or "database", got "${raw}"`);
}

function smtpUrl(raw: string | undefined): string | null {
  const url = raw?.trim();
  if (!url) return null;
  if (!/^smtps?:\/\//.test(url)) throw new Error('SMTP_URL must be an smtp:// or smtps:// address');
  return url;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const database = databaseFromEnv(env);
  const secretText = env.JWT_SECRET?.trim();
  if (secretText && secretText.length < 32) {
    throw new Error('JWT_SECRET must be at least 32 characters long');
  }
  let jwtSecret: Uint8Array;
  if (secretText) {
    jwtSecret = new TextEncoder().encode(secretText);
  } else if (database.dialect === 'sqlite') {
    jwtSecret = loadOrCreateSecret(path.dirname(database.path));
  } else {
    // Every instance on a shared database must sign with one secret: a secret made up by each
    // would make one instance refuse the tokens of another.
    throw new Error(
      'JWT_SECRET is required with DATABASE_URL: set the same secret (at least 32 characters) on every instance',
    );
  }
  const corsOrigins = list(env.CORS_ORIGINS);
  return {
    host: env.HOST || '127.0.0.1',
    port: positiveInt('PORT', env.PORT, 4000),
    database,
    filesDir: env.FILES_DIR
      ? path.resolve(env.FILES_DIR)
      : database.dialect === 'sqlite'
        ? filesDirFor(database.path)
        : defaultFilesDir,
    uploadStorage: uploadStorage(env.UPLOAD_STORAGE),
    redisUrl: env.REDIS_URL?.trim() || null,
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : null,
    publicHosts: list(env.PUBLIC_HOSTS).map((host) => host.toLowerCase()),
    accessTokenTtl: positiveInt('ACCESS_TOKEN_TTL', env.ACCESS_TOKEN_TTL, 900),
    refreshTokenTtl: positiveInt('REFRESH_TOKEN_TTL', env.REFRESH_TOKEN_TTL, 30 * 24 * 3600),
    jwtSecret,
    corsOrigins: corsOrigins.length > 0 ? corsOrigins : null,
    googleClientIds: list(env.GOOGLE_CLIENT_ID),
    googleJwksUrl: env.GOOGLE_JWKS_URL || 'https://www.googleapis.com/oauth2/v3/certs',
    authRateLimitMax: positiveInt('AUTH_RATE_LIMIT_MAX', env.AUTH_RATE_LIMIT_MAX, 60),
    authRateLimitWindowMs: positiveInt(
      'AUTH_RATE_LIMIT_WINDOW_MS',
      env.AUTH_RATE_LIMIT_WINDOW_MS,
      60_000,
    ),
    passwordRateLimitMax: positiveInt('PASSWORD_RATE_LIMIT_MAX', env.PASSWORD_RATE_LIMIT_MAX, 10),
    passwordRateLimitWindowMs: positiveInt(
      'PASSWORD_RATE_LIMIT_WINDOW_MS',
      env.PASSWORD_RATE_LIMIT_WINDOW_MS,
      15 * 60_000,
    ),
    uploadMaxBytes: positiveInt('UPLOAD_MAX_BYTES', env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    uploadRateLimitMax: positiveInt('UPLOAD_RATE_LIMIT_MAX', env.UPLOAD_RATE_LIMIT_MAX, 20),
    uploadDailyBytes: positiveInt('UPLOAD_DAILY_BYTES', env.UPLOAD_DAILY_BYTES, 50 * 1024 * 1024),
    listRateLimitMax: positiveInt('LIST_RATE_LIMIT_MAX', env.LIST_RATE_LIMIT_MAX, 120),
    requestLog: env.REQUEST_LOG === '1',
    trustProxy: trustedProxies(env.TRUST_PROXY),
    logLevel: env.LOG_LEVEL || 'info',
    // Unset: sized to the data and the cores when the database is open (searchThreads.ts).
    searchThreads:
      env.SEARCH_THREADS === undefined || env.SEARCH_THREADS.trim() === ''
        ? null
        : wholeNumber('SEARCH_THREADS', env.SEARCH_THREADS, 0),
    responseCacheEntries: wholeNumber('RESPONSE_CACHE_ENTRIES', env.RESPONSE_CACHE_ENTRIES, 2000),
    webDist: env.WEB_DIST?.trim() ? path.resolve(env.WEB_DIST.trim()) : null,
    smtpUrl: smtpUrl(env.SMTP_URL),
    mailFrom: env.MAIL_FROM?.trim() || 'Orvessa <no-responder@orvessa.localhost>',
    outboxDir:
      database.dialect === 'sqlite'
        ? path.join(path.dirname(database.path), 'outbox')
        : defaultOutboxDir,
    // About two hours in all before a message is given up.
    mailRetryDelaysMs: [10_000, 60_000, 5 * 60_000, 30 * 60_000, 90 * 60_000],
    mailRateLimitMax: positiveInt('MAIL_RATE_LIMIT_MAX', env.MAIL_RATE_LIMIT_MAX, 5),
    mailRateLimitWindowMs: positiveInt(
      'MAIL_RATE_LIMIT_WINDOW_MS',
      env.MAIL_RATE_LIMIT_WINDOW_MS,
      3_600_000,
    ),
  };
}

/** Settings for tests and tools: everything from the defaults, with a fresh random secret. */
export function testSettings(
  database: DatabaseSettings,
  overrides: Partial<Settings> = {},
): Settings {
  const base = settingsFromEnv({
    ...(database.dialect === 'sqlite'
      ? { DATABASE_PATH: database.path }
      : { DATABASE_URL: database.url, DATABASE_POOL_SIZE: String(database.poolSize) }),
    JWT_SECRET: randomBytes(32).toString('hex'),
  });
  // One search thread: tests take the threaded path without a thread per core per server.
  return { ...base, logLevel: 'silent', searchThreads: 1, ...overrides };
}
