import { isAxiosError } from 'axios';

/** The error body the server sends with a failing status. */
export type ApiErrorBody = {
  error?: unknown;
  code?: unknown;
};

/**
 * How every failed call through `api` reaches its caller: the status and the parsed error
 * body when the server answered, neither when no answer came (no network, time-out).
 */
export class ApiError extends Error {
  readonly status: number | undefined;
  readonly body: ApiErrorBody | undefined;

  constructor(message: string, status?: number, body?: ApiErrorBody) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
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
    return new ApiError(failure.code === 'ECONNABORTED' ? 'Request timed out' : 'No answer');
  }
  return new ApiError(failure instanceof Error ? failure.message : 'Request failed');
}

/** The server's `error` text when it is a non-empty text, else undefined. */
export function serverErrorText(failure: unknown): string | undefined {
  const body = failure instanceof ApiError ? failure.body : undefined;
  const text = body?.error;
  return typeof text === 'string' && text.length > 0 ? text : undefined;
}
