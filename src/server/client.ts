import axios, {
  isAxiosError,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiBaseUrl } from '@/config';
import * as secureStorage from '@/platform/secureStorage';

import { transport } from './clientTransport';
import { ApiError, toApiError } from './errors';

export const ACCESS_TOKEN_KEY = 'accessToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';
const TIMEOUT_MS = 15000;

export type QueryParams = Record<string, string | number | boolean | undefined>;
export type Headers = Record<string, string>;

type SentConfig = InternalAxiosRequestConfig & {
  /** The access token this request went out with ('' for none). */
  sentAccessToken?: string;
  /** The caller's signal, which cancels the request once it has gone out (see below). */
  cancelWith?: AbortSignal;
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
  ...transport,
  baseURL: apiBaseUrl,
  timeout: TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

// The renewal goes through a plain client: no bearer, no unwrapping, no renewal of its own.
const plain = axios.create({
  ...transport,
  timeout: TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

function withToken(config: SentConfig, token: string | null): SentConfig {
  config.sentAccessToken = token ?? '';
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  // A request is always sent, even when its answer stopped being wanted while the token was
  // read (each search text typed gets its request); from here on, cancelling ends it.
  if (config.cancelWith && !config.cancelWith.aborted) config.signal = config.cancelWith;
  return config;
}

const { getItemNow } = secureStorage;
if (getItemNow) {
  // Where the token reads at once (the browser), the request leaves within the call that
  // asks for it: a keystroke's search goes out before the screen is drawn again for it.
  http.interceptors.request.use(
    (config: SentConfig) => withToken(config, getItemNow(ACCESS_TOKEN_KEY)),
    undefined,
    { synchronous: true },
  );
} else {
  http.interceptors.request.use(async (config: SentConfig) =>
    withToken(config, await secureStorage.getItem(ACCESS_TOKEN_KEY)),
  );
}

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

    const renewal = await renewAfterExpiry(config.sentAccessToken ?? '');
    if (renewal.outcome === 'no-answer') {
      // The pair is kept: the request failed because the server could not be reached.
      throw new ApiError('The renewal got no answer');
    }
    if (renewal.outcome === 'ended') throw toApiError(failure);
    config.renewed = true;
    config.headers.set('Authorization', `Bearer ${renewal.accessToken}`);
    return http.request(config);
  },
);

/**
 * How a renewal ended: with a new (or newer) access token; with the session ended because
 * the server refused the refresh token or none is stored; or without an answer (offline,
 * time-out, server failure), which keeps the stored pair for a later try.
 */
export type Renewal =
  { outcome: 'renewed'; accessToken: string } | { outcome: 'ended' } | { outcome: 'no-answer' };

let renewalUnderWay: Promise<Renewal> | null = null;

/**
 * The one way the app renews its token pair. Callers that ask together share one renewal:
 * the server accepts each refresh token once, so parallel renewals would make all but the
 * first fail and end the session.
 */
export function renewSession(): Promise<Renewal> {
  // Assigned before any await, so that every caller arriving meanwhile joins this one.
  renewalUnderWay ??= renewPair().finally(() => {
    renewalUnderWay = null;
  });
  return renewalUnderWay;
}

/** Renews for a request refused as expired, unless a renewal since it went out already did. */
async function renewAfterExpiry(sentAccessToken: string): Promise<Renewal> {
  if (renewalUnderWay) return renewalUnderWay;
  const stored = await secureStorage.getItem(ACCESS_TOKEN_KEY).catch(() => null);
  if (stored && stored !== sentAccessToken) return { outcome: 'renewed', accessToken: stored };
  return renewSession();
}

async function renewPair(): Promise<Renewal> {
  let refreshToken: string | null;
  try {
    refreshToken = await secureStorage.getItem(REFRESH_TOKEN_KEY);
  } catch {
    return endSession();
  }
  if (!refreshToken) return endSession();

  let answer: unknown;
  try {
    answer = (await plain.post<unknown>(`${apiBaseUrl}/auth/refresh`, { refreshToken })).data;
  } catch (failure) {
    const status = isAxiosError(failure) ? failure.response?.status : undefined;
    // Only the server saying no to this refresh token ends the session.
    if (status === 400 || status === 401) return endSession();
    return { outcome: 'no-answer' };
  }
  const pair = readTokenPair(answer);
  if (!pair) return { outcome: 'no-answer' };
  try {
    await secureStorage.setItem(ACCESS_TOKEN_KEY, pair.accessToken);
    await secureStorage.setItem(REFRESH_TOKEN_KEY, pair.refreshToken);
  } catch {
    // The server has spent the old refresh token and the new one cannot be kept.
    return endSession();
  }
  for (const listener of sessionRenewedListeners) listener(pair);
  return { outcome: 'renewed', accessToken: pair.accessToken };
}

type SessionEndedListener = () => void;
const sessionEndedListeners = new Set<SessionEndedListener>();
type SessionRenewedListener = (pair: { accessToken: string; refreshToken: string }) => void;
const sessionRenewedListeners = new Set<SessionRenewedListener>();

/**
 * Calls `listener` with the new pair each time a renewal has stored one, so that whoever
 * holds the pair (the sign-out sends the refresh token) never keeps a spent one.
 */
export function onSessionRenewed(listener: SessionRenewedListener): () => void {
  sessionRenewedListeners.add(listener);
  return () => sessionRenewedListeners.delete(listener);
}

/**
 * Calls `listener` each time the session ends because the server refused its refresh
 * token: by then the stored pair is gone, so no later request carries the old token.
 * Gives the function that stops the calls.
 */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  sessionEndedListeners.add(listener);
  return () => sessionEndedListeners.delete(listener);
}

async function endSession(): Promise<Renewal> {
  await deletePair();
  for (const listener of sessionEndedListeners) listener();
  return { outcome: 'ended' };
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

type Options = {
  params?: QueryParams;
  headers?: Headers;
  /** Ends the request when aborted: its answer is no longer wanted. */
  signal?: AbortSignal;
};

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

async function send({ signal, ...request }: AxiosRequestConfig): Promise<unknown> {
  try {
    const config: AxiosRequestConfig & Pick<SentConfig, 'cancelWith'> = {
      ...request,
      cancelWith: signal instanceof AbortSignal ? signal : undefined,
    };
    // The response step has already unwrapped the body.
    return (await http.request(config)) as unknown;
  } catch (failure) {
    throw failure instanceof ApiError ? failure : toApiError(failure);
  }
}
