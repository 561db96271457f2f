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
