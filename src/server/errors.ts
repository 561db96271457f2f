import { isAxiosError } from 'axios';

/** The error body the server sends with a failing status. */
export type ApiErrorBody = {
  error?: unknown;
  code?: unknown;
};

/**
 * What went wrong, in the terms a screen needs to tell the person what to do:
 * - `no-answer`: nothing came back (no network, refused connection, the time-out);
 * - `not-found`: the server answered 404, the thing asked for does not exist;
 * - `refused`: the server answered with another 4xx and will answer the same again;
 * - `server`: the server failed (5xx).
 */
export type FailureKind = 'no-answer' | 'not-found' | 'refused' | 'server';

/** The kind of failure an answer's status stands for; no status is no answer. */
export function failureKindOf(status: number | undefined): FailureKind {
  if (status === undefined) return 'no-answer';
  if (status === 404) return 'not-found';
  if (status >= 400 && status < 500) return 'refused';
  return 'server';
}

/**
 * How every failed call through `api` reaches its caller: the status and the parsed error
 * body when the server answered, neither when no answer came (no network, time-out), and
 * always the kind of failure, which is what screens look at.
 */
export class ApiError extends Error {
  readonly status: number | undefined;
  readonly body: ApiErrorBody | undefined;
  readonly kind: FailureKind;
  /** No answer came within the time-out (as opposed to a connection that failed at once). */
  readonly timedOut: boolean;

  constructor(message: string, status?: number, body?: ApiErrorBody, timedOut = false) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
    this.kind = failureKindOf(status);
    this.timedOut = status === undefined && timedOut;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Maps whatever a request threw into an ApiError, once, so callers never re-parse. */
export function toApiError(failure: unknown): ApiError {
  if (failure instanceof ApiError) return failure;
  if (isAxiosError(failure)) {
    const response = failure.response;
    if (response) {
      const body = isRecord(response.data) ? (response.data as ApiErrorBody) : undefined;
      return new ApiError(`Request failed with status ${response.status}`, response.status, body);
    }
    const timedOut = failure.code === 'ECONNABORTED' || failure.code === 'ETIMEDOUT';
    return new ApiError(
      timedOut ? 'Request timed out' : 'No answer',
      undefined,
      undefined,
      timedOut,
    );
  }
  return new ApiError(failure instanceof Error ? failure.message : 'Request failed');
}

/** The kind of any failure: an ApiError's own; anything else thrown is a failure of ours. */
export function failureKind(failure: unknown): FailureKind {
  return failure instanceof ApiError ? failure.kind : 'server';
}

/** The server's `error` text when it is a non-empty text, else undefined. */
export function serverErrorText(failure: unknown): string | undefined {
  const body = failure instanceof ApiError ? failure.body : undefined;
  const text = body?.error;
  return typeof text === 'string' && text.length > 0 ? text : undefined;
}
