import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config.js';

/** Where this server is reached, so picture addresses work from the asking device. */
export function baseUrl(
  ctx: { settings: Pick<Settings, 'publicUrl'> },
  request: FastifyRequest,
): string {
  return ctx.settings.publicUrl ?? `${request.protocol}://${request.host}`;
}

export function absolutize(base: string, value: string | null): string | null {
  if (!value) return null;
  return /^https?:\/\//.test(value) ? value : `${base}${value}`;
}
