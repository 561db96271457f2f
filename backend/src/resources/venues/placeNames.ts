import type { Db } from '../../db/connection.js';

interface CityNames {
  nombre: string;
  slug: string;
}

interface TypeNames {
  nombre: string;
  icono: string;
  color: string;
  slug: string;
}

export interface Names {
  cities: Map<number, CityNames>;
  types: Map<number, TypeNames>;
}

/** A venue row's city and type, which its summary shows by name. */
export interface PlacedRow {
  ciudad_id: number;
  tipo_id: number | null;
}

/** The names for these rows, read on `db` (the connection or transaction the rows came from). */
export type PlaceNames = (db: Db, rows: readonly PlacedRow[]) => Promise<Names>;

/**
 * The names of the cities and types, read once and kept by whoever answers venue lists (the
 * main thread, each search thread). They are a few dozen rows that only the first start's seed
 * writes; joining them to every list query made up about a quarter of PostgreSQL's work on a
 * search. Rows that name a city or type not read yet (seeded by another instance after this one
 * read the names, say) read them again.
 */
export function placeNames(): PlaceNames {
  let kept: Promise<Names> | undefined;
  const read = async (db: Db): Promise<Names> => {
    const [cities, types] = await Promise.all([
      db.selectFrom('ciudades').select(['id', 'nombre', 'slug']).execute(),
      db
        .selectFrom('tipos_establecimiento')
        .select(['id', 'nombre', 'icono', 'color', 'slug'])
        .execute(),
    ]);
    return {
      cities: new Map(cities.map(({ id, ...names }) => [id, names])),
      types: new Map(types.map(({ id, ...names }) => [id, names])),
    };
  };
  const knowsAll = (names: Names, rows: readonly PlacedRow[]) =>
    rows.every(
      (row) =>
        names.cities.has(row.ciudad_id) && (row.tipo_id === null || names.types.has(row.tipo_id)),
    );
  const reread = (db: Db) => {
    const reading = read(db);
    kept = reading;
    // A failed read is not kept: the next list tries again.
    reading.catch(() => {
      if (kept === reading) kept = undefined;
    });
    return reading;
  };
  return async (db, rows) => {
    const current = kept ?? reread(db);
    const names = await current;
    if (knowsAll(names, rows)) return names;
    // One read again for rows read after the names; another list may already have started it.
    return kept === current ? reread(db) : (kept ?? reread(db));
  };
}
