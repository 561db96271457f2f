import axios, {
  isAxiosError,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiBaseUrl } from '@/config';
import * as secureStorage from '@/platform/secureStorage';

import { ApiError, toApiError } from './errors';

export const ACCESS_TOKEN_KEY = 'accessToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';
const TIMEOUT_MS = 15000;

export type QueryParams = Record<string, string | number | boolean | undefined>;
export type Headers = Record<string, string>;

type SentConfig = InternalAxiosRequestConfig & {
  /** The access token this request went out with ('' for none). */
  sentAccessToken?: string;
  /** Set on the request sent again after a renewal: it is never renewed a second time. */
  renewed?: boolean;
};

/**
 * Writes a value from a record (a slug, an identifier) into a path as one segment.
 * Valid slugs are unchanged; a slug such as "../usuarios/perfil" can no longer turn a
 * request carrying the user's token into a request for another path.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  // encodeURIComponent leaves dots alone, and "." or ".." would still move up the path.
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
  return encodeURIComponent(text);
}

const http = axios.create({
  baseURL: apiBaseUrl,
  timeout: TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

// The renewal goes through a plain client: no bearer, no unwrapping, no renewal of its own.
const plain = axios.create({
  timeout: TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

http.interceptors.request.use(async (config: SentConfig) => {
  const token = await secureStorage.getItem(ACCESS_TOKEN_KEY);
  config.sentAccessToken = token ?? '';
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

http.interceptors.response.use(
  (response) => response.data,
  async (failure: unknown) => {
    if (!isAxiosError(failure) || !failure.config) throw toApiError(failure);
    const config = failure.config as SentConfig;
    const body: unknown = failure.response?.data;
    const expired =
      failure.response?.status === 401 &&
      typeof body === 'object' &&
      body !== null &&
      (body as { code?: unknown }).code === 'TOKEN_EXPIRED';
    if (!expired || config.renewed) throw toApiError(failure);

    const accessToken = await freshAccessToken(config.sentAccessToken ?? '');
    if (!accessToken) throw toApiError(failure);
    config.renewed = true;
    config.headers.set('Authorization', `Bearer ${accessToken}`);
    return http.request(config);
  },
);

let renewalUnderWay: Promise<string | null> | null = null;

/**
 * The access token to send the failed request again with, or null when the pair cannot be
 * renewed. Requests that fail together share one renewal: the server accepts each refresh
 * token once, so parallel renewals would make all but the first fail.
 */
function freshAccessToken(sentAccessToken: string): Promise<string | null> {
  // Assigned before any await, so that every failure arriving meanwhile joins this one.
  renewalUnderWay ??= (async () => {
    // A renewal that ended after this request went out has already stored a newer token.
    const stored = await secureStorage.getItem(ACCESS_TOKEN_KEY).catch(() => null);
    if (stored && stored !== sentAccessToken) return stored;
    return renewPair();
  })().finally(() => {
    renewalUnderWay = null;
  });
  return renewalUnderWay;
}

async function renewPair(): Promise<string | null> {
  let refreshToken: string | null;
  try {
    refreshToken = await secureStorage.getItem(REFRESH_TOKEN_KEY);
  } catch {
    await deletePair();
    return null;
  }
  if (!refreshToken) return null;

  try {
    const response = await plain.post<unknown>(`${apiBaseUrl}/auth/refresh`, { refreshToken });
    const pair = readTokenPair(response.data);
    if (!pair) throw new Error('The renewal answer lacks the token pair');
    await secureStorage.setItem(ACCESS_TOKEN_KEY, pair.accessToken);
    await secureStorage.setItem(REFRESH_TOKEN_KEY, pair.refreshToken);
    return pair.accessToken;
  } catch {
    // Someone else (the start-up verification) may have renewed with our refresh token
    // first: their new pair must survive, and it is what the request goes out with.
    const storedRefresh = await secureStorage.getItem(REFRESH_TOKEN_KEY).catch(() => null);
    if (storedRefresh && storedRefresh !== refreshToken) {
      return secureStorage.getItem(ACCESS_TOKEN_KEY).catch(() => null);
    }
    await deletePair();
    return null;
  }
}

async function deletePair(): Promise<void> {
  await secureStorage.deleteItem(ACCESS_TOKEN_KEY).catch(() => undefined);
  await secureStorage.deleteItem(REFRESH_TOKEN_KEY).catch(() => undefined);
}

/** Reads `data.accessToken` and `data.refreshToken` of an authentication answer. */
export function readTokenPair(body: unknown): { accessToken: string; refreshToken: string } | null {
  const data = (body as { data?: { accessToken?: unknown; refreshToken?: unknown } } | null)?.data;
  if (typeof data?.accessToken !== 'string' || typeof data.refreshToken !== 'string') return null;
  if (!data.accessToken || !data.refreshToken) return null;
  return { accessToken: data.accessToken, refreshToken: data.refreshToken };
}

type Options = { params?: QueryParams; headers?: Headers };

/**
 * The one HTTP client of the app. Every call completes with the answer's body (typed
 * `unknown` until a reader has looked at it) or fails with an ApiError.
 */
export const api = {
  get(path: string, options: Options = {}): Promise<unknown> {
    return send({ method: 'GET', url: path, ...options });
  },
  delete(path: string, options: Options = {}): Promise<unknown> {
    return send({ method: 'DELETE', url: path, ...options });
  },
  post(path: string, body?: unknown, options: Omit<Options, 'params'> = {}): Promise<unknown> {
    return send({ method: 'POST', url: path, data: body, ...options });
  },
  put(path: string, body?: unknown, options: Omit<Options, 'params'> = {}): Promise<unknown> {
    return send({ method: 'PUT', url: path, data: body, ...options });
  },
  /** Sends a whole request description. */
  send,
};

async function send(request: AxiosRequestConfig): Promise<unknown> {
  try {
    // The response step has already unwrapped the body.
    return (await http.request(request)) as unknown;
  } catch (failure) {
    throw failure instanceof ApiError ? failure : toApiError(failure);
  }
}
