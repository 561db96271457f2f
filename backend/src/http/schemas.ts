import { Type } from 'typebox';
import type { Static, TInteger, TObject, TProperties, TSchema } from 'typebox';
import { Nullable } from './contract.js';
import { ApiError } from './errors.js';

export const limite = (fallback: number) =>
  Type.Integer({
    minimum: 1,
    maximum: 100,
    default: fallback,
    description: `Elementos por página (por defecto ${fallback}).`,
  });

export const pagina = Type.Integer({
  minimum: 1,
  maximum: 10000,
  default: 1,
  description: 'Número de la página, desde 1.',
});

/**
 * A query string's schema. Its members with a default are optional to the client, yet the
 * handler always has them: validation fills the default in before it checks what is required.
 */
export function Query<P extends TProperties>(
  properties: P,
  options: Record<string, unknown> = {},
): TObject<P> {
  const schema = Type.Object(properties, options);
  const required = ((schema.required ?? []) as string[]).filter(
    (name: string) => !('default' in (properties[name] as TSchema)),
  );
  const { required: _all, ...rest } = schema;
  return (required.length > 0 ? { ...rest, required } : rest) as unknown as TObject<P>;
}

export const slugParams = Type.Object({
  slug: Type.String({ minLength: 1, maxLength: 200, pattern: '^[a-z0-9-]+$' }),
});

export const idParams = <K extends string>(name: K) =>
  Type.Object({ [name]: Type.Integer({ minimum: 1 }) } as { [key in K]: TInteger });

/** Query schema of a paged list. */
export const pageQuery = (fallback: number) => Query({ limite: limite(fallback), pagina });

/**
 * Query schema of a list that is answered whole unless a page is asked for (`limite` or
 * `pagina`), so that clients reading the whole list keep working.
 */
export const optionalPageQuery = Type.Object({
  limite: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: 100,
      description: 'Elementos por página (20 si se pide página).',
    }),
  ),
  pagina: Type.Optional(
    Type.Integer({ minimum: 1, maximum: 10000, description: 'Número de la página, desde 1.' }),
  ),
});

export type OptionalPage = Static<typeof optionalPageQuery>;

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
export const notasBody = (maxLength: number) =>
  Type.Union([
    Type.Null(),
    Type.Object({ notas: Type.Optional(Nullable(Type.String({ maxLength }))) }),
  ]);
