import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config.js';

const loopbackHost = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i;

/**
 * Where this server is reached, so picture addresses work from the asking device. Without
 * PUBLIC_URL the request's Host is used only when it is this machine or a configured host:
 * any client can send any Host, and a foreign name must never end up in the answers (or in the
 * answer cache, for everyone).
 */
export function baseUrl(
  ctx: { settings: Pick<Settings, 'publicUrl' | 'publicHosts' | 'port'> },
  request: FastifyRequest,
): string {
  const { publicUrl, publicHosts, port } = ctx.settings;
  if (publicUrl) return publicUrl;
  // A trusted proxy's X-Forwarded-Proto is taken only as one of the two schemes served.
  const scheme = request.protocol === 'https' ? 'https' : 'http';
  const host = request.host.toLowerCase();
  if (loopbackHost.test(host) || publicHosts.includes(host)) {
    return `${scheme}://${host}`;
  }
  return `${scheme}://${publicHosts[0] ?? `localhost:${port}`}`;
}

export function absolutize(base: string, value: string | null): string | null {
  if (!value) return null;
  return /^https?:\/\//.test(value) ? value : `${base}${value}`;
}
