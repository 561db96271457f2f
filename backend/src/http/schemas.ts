import { ApiError } from './errors.js';

export const limite = (fallback: number) =>
  ({ type: 'integer', minimum: 1, maximum: 100, default: fallback }) as const;

export const pagina = { type: 'integer', minimum: 1, maximum: 10000, default: 1 } as const;

export const slugParams = {
  type: 'object',
  required: ['slug'],
  properties: { slug: { type: 'string', minLength: 1, maxLength: 200, pattern: '^[a-z0-9-]+$' } },
} as const;

export const idParams = (name: string) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'integer', minimum: 1 } },
  }) as const;

/** Query schema of a paged list. */
export const pageQuery = (fallback: number) =>
  ({ type: 'object', properties: { limite: limite(fallback), pagina } }) as const;

/**
 * Query schema of a list that is answered whole unless a page is asked for (`limite` or
 * `pagina`), so that clients reading the whole list keep working.
 */
export const optionalPageQuery = {
  type: 'object',
  properties: {
    limite: { type: 'integer', minimum: 1, maximum: 100 },
    pagina: { type: 'integer', minimum: 1, maximum: 10000 },
  },
} as const;

export type OptionalPage = { limite?: number; pagina?: number };

/** The page asked for, with the defaults of paged lists; null for the whole list. */
export function pageAskedFor({ limite, pagina }: OptionalPage) {
  if (limite === undefined && pagina === undefined) return null;
  return { limite: limite ?? 20, pagina: pagina ?? 1 };
}

/** The deepest row a page may start at: skipping rows costs as much as reading them. */
export const maxOffset = 10_000;

/** Refuses a page that starts beyond `maxOffset`, before any work is done for it. */
export function assertWithinReach({
  limite: size,
  pagina: page,
}: {
  limite: number;
  pagina: number;
}) {
  if ((page - 1) * size > maxOffset) {
    throw new ApiError(
      400,
      'VALIDATION_ERROR',
      'La página pedida está demasiado lejos. Usa la búsqueda o los filtros para acotar la lista.',
    );
  }
}

export interface PagedQuery<R> {
  limit(limit: number): PagedQuery<R>;
  offset(offset: number): PagedQuery<R>;
  execute(): Promise<R[]>;
}

/** One page of a query's rows; `hay_mas` comes from reading one row beyond the page. */
export async function fetchPage<R>(
  query: PagedQuery<R>,
  { limite: size, pagina: page }: { limite: number; pagina: number },
) {
  assertWithinReach({ limite: size, pagina: page });
  const rows = await query
    .limit(size + 1)
    .offset((page - 1) * size)
    .execute();
  return { rows: rows.slice(0, size), pagina: page, limite: size, hay_mas: rows.length > size };
}

/** Optional notes on a want-to-go entry or a visit; the body itself may be left out. */
export const notasBody = {
  anyOf: [
    { type: 'null' },
    {
      type: 'object',
      properties: { notas: { type: ['string', 'null'], maxLength: 1000 } },
    },
  ],
} as const;
