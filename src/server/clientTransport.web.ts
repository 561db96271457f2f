import type { CreateAxiosDefaults } from 'axios';

/**
 * The browser sends requests with fetch: the page preloads the home screen's first
 * requests (scripts/webPage.mjs), and only a fetch takes a preloaded answer instead of
 * asking again. It does so only for a request of the same address, mode, credentials and
 * headers, and the headers must also keep a GET "simple", free of a CORS preflight.
 */
export const transport: Pick<CreateAxiosDefaults, 'adapter' | 'env'> = {
  adapter: 'fetch',
  env: { fetch: simpleHeadersFetch },
};

function simpleHeadersFetch(input: URL | Request | string, init?: RequestInit): Promise<Response> {
  if (input instanceof Request) {
    // axios's fetch adapter names itself in User-Agent, which a browser either drops or
    // asks a preflight for, and keeps the JSON content type on requests without a body,
    // which XMLHttpRequest never sent. The bearer token, when there is one, stays.
    input.headers.delete('User-Agent');
    if (input.body === null) input.headers.delete('Content-Type');
  }
  return fetch(input, init);
}
