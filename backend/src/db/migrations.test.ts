/**
 * A migration is frozen once it has run anywhere: what the migrations written so far leave in a
 * database (the schema, and the search tables they fill and keep) is recorded here, so that a
 * change to the live search code can never change what an old migration does. Venues written
 * between the first migration and the others check the back-fills; venues added, changed and
 * removed afterwards check the triggers.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Migrator, sql } from 'kysely';
import type { Kysely } from 'kysely';
import { freshPostgresDatabase, onPostgres } from '../test/helpers.js';
import { openDatabase } from './connection.js';
import { migrations } from './migrations/index.js';

/** The migrations this record covers; later ones change the schema as they please. */
const RECORDED = [
  '001_inicial',
  '002_busqueda_con_filtros',
  '003_orden_por_valoracion',
  '004_busqueda_por_palabras',
  '005_correo_verificado_y_cuota_de_subidas',
  '006_archivos_contenido',
  '007_claves_de_busqueda',
  '008_valoracion_nulos_al_final',
  '009_claves_por_establecimiento',
  '010_texto_por_id',
  '011_palabras_sin_filtro',
  '012_generacion_de_sesiones',
  '013_correos_normalizados',
  '015_visitas_por_lugar',
  '018_horario_semanal',
  '020_codigos_de_correo',
  '022_eventos',
  '026_roles_y_cambios',
  '027_eventos_cancelados',
];

const migrator = (db: Kysely<unknown>) =>
  new Migrator({
    db,
    provider: {
      getMigrations: async () =>
        Object.fromEntries(RECORDED.map((name) => [name, migrations[name]])),
    },
  });

async function migrateTo(db: Kysely<unknown>, name: string): Promise<void> {
  const { error } = await migrator(db).migrateTo(name);
  if (error) throw error;
}

/** Folded texts as the server writes them: a repeated word, digits, short words, none at all. */
const EARLY_VENUES = [
  ['cafe-esquina', 1, 1, 'cafe la esquina \u2022 cafe de especialidad \u2022 calle 85'],
  ['bar-salsa', 2, 2, 'bar la salsa \u2022 salsa y son \u2022 carrera 5 123'],
  ['sin-tipo', 1, null, 'sin tipo \u2022 terraza'],
  ['sin-texto', 2, 1, ''],
] as const;

async function writeEarlyVenues(db: Kysely<unknown>): Promise<void> {
  await sql`INSERT INTO ciudades (slug, nombre, departamento_nombre, latitud, longitud) VALUES
    ('bogota', 'Bogotá', 'Cundinamarca', 4.6, -74.08),
    ('cali', 'Cali', 'Valle del Cauca', 3.45, -76.53)`.execute(db);
  await sql`INSERT INTO tipos_establecimiento (slug, nombre, icono, color) VALUES
    ('cafe', 'Café', 'c', '#000'), ('bar', 'Bar', 'b', '#111')`.execute(db);
  for (const [slug, ciudad, tipo, texto] of EARLY_VENUES) {
    await sql`INSERT INTO establecimientos (slug, nombre, ciudad_id, tipo_id, busqueda_texto, creado_en)
      VALUES (${slug}, ${slug}, ${ciudad}, ${tipo}, ${texto}, '2026-01-01T00:00:00.000Z')`.execute(
      db,
    );
  }
}

/** What the app writes once every migration has run: a new venue, a move, a removal. */
async function writeLaterVenues(db: Kysely<unknown>): Promise<void> {
  await sql`INSERT INTO establecimientos
      (slug, nombre, ciudad_id, tipo_id, busqueda_texto, busqueda_palabras, creado_en)
    VALUES ('nuevo', 'nuevo', 2, 2, 'rumba nueva \u2022 salsa', 'rumba nueva salsa',
      '2026-01-02T00:00:00.000Z')`.execute(db);
  await sql`UPDATE establecimientos SET ciudad_id = 2, tipo_id = 2,
      busqueda_texto = 'cafe la esquina \u2022 tinto', busqueda_palabras = 'cafe esquina tinto'
    WHERE slug = 'cafe-esquina'`.execute(db);
  await sql`DELETE FROM establecimientos WHERE slug = 'sin-tipo'`.execute(db);
}

/** Rows in a stable order, digested: the record shows that a table changed, the test which. */
async function digest(db: Kysely<unknown>, query: string): Promise<string> {
  const { rows } = await sql.raw<Record<string, unknown>>(query).execute(db);
  const text = JSON.stringify(rows, (_, value) =>
    typeof value === 'bigint' ? value.toString() : value,
  );
  return `${rows.length} rows, ${createHash('sha256').update(text).digest('hex').slice(0, 16)}`;
}

async function sqliteRecord(db: Kysely<unknown>) {
  const { rows: schema } = await sql<{ type: string; name: string; sql: string | null }>`
    SELECT type, name, sql FROM sqlite_master
    WHERE name NOT LIKE 'kysely_%' ORDER BY type, name`.execute(db);
  const indexes = ['establecimientos_fts', 'establecimientos_palabras', 'busqueda_vocabulario_fts'];
  const contents: Record<string, string> = {
    establecimientos: await digest(
      db,
      'SELECT id, busqueda_texto, busqueda_palabras FROM establecimientos ORDER BY id',
    ),
    busqueda_vocabulario: await digest(db, 'SELECT * FROM busqueda_vocabulario ORDER BY id'),
  };
  for (const index of indexes) {
    await sql`CREATE VIRTUAL TABLE temp.${sql.raw(`${index}_terminos`)}
      USING fts5vocab(main, ${sql.raw(index)}, instance)`.execute(db);
    contents[index] = await digest(
      db,
      `SELECT * FROM temp.${index}_terminos ORDER BY term, doc, col, offset`,
    );
  }
  return { schema: schema.map((row) => `${row.type} ${row.name}: ${row.sql}`), contents };
}

async function postgresRecord(db: Kysely<unknown>) {
  const lines = async (query: string) =>
    (await sql.raw<{ line: string }>(query).execute(db)).rows.map((row) => row.line);
  // Objects an extension brought (pg_trgm's functions) are the extension's, not the migrations'.
  const notFromExtension = `NOT EXISTS (SELECT 1 FROM pg_depend d WHERE d.objid = p.oid AND d.deptype = 'e')`;
  return {
    extensions: await lines(`SELECT extname AS line FROM pg_extension ORDER BY 1`),
    columns: await lines(`SELECT table_name || '.' || column_name || ' ' || data_type
        || coalesce(' collate ' || collation_name, '') || ' ' || is_nullable
        || coalesce(' default ' || column_default, '')
        || coalesce(' generated ' || generation_expression, '') AS line
      FROM information_schema.columns
      WHERE table_schema = 'public' AND table_name NOT LIKE 'kysely_%'
      ORDER BY table_name, ordinal_position`),
    statistics: await lines(`SELECT c.relname || '.' || a.attname || ' ' || a.attstattarget AS line
      FROM pg_attribute a JOIN pg_class c ON c.oid = a.attrelid
      JOIN pg_namespace n ON n.oid = c.relnamespace
      WHERE n.nspname = 'public' AND a.attnum > 0 AND a.attstattarget <> -1 ORDER BY 1`),
    indexes: await lines(`SELECT indexdef AS line FROM pg_indexes
      WHERE schemaname = 'public' AND tablename NOT LIKE 'kysely_%' ORDER BY indexname`),
    constraints:
      await lines(`SELECT c.relname || ' ' || k.conname || ': ' || pg_get_constraintdef(k.oid) AS line
      FROM pg_constraint k JOIN pg_class c ON c.oid = k.conrelid
      JOIN pg_namespace n ON n.oid = c.relnamespace
      WHERE n.nspname = 'public' AND c.relname NOT LIKE 'kysely_%' ORDER BY 1`),
    triggers: await lines(`SELECT pg_get_triggerdef(t.oid) AS line FROM pg_trigger t
      WHERE NOT t.tgisinternal ORDER BY t.tgname`),
    functions: await lines(`SELECT pg_get_functiondef(p.oid) AS line FROM pg_proc p
      JOIN pg_namespace n ON n.oid = p.pronamespace
      WHERE n.nspname = 'public' AND ${notFromExtension} ORDER BY p.proname`),
    contents: {
      establecimientos: await digest(
        db,
        `SELECT id, busqueda_texto, busqueda_palabras, busqueda_claves
        FROM establecimientos ORDER BY id`,
      ),
      busqueda_vocabulario: await digest(db, 'SELECT * FROM busqueda_vocabulario ORDER BY 1'),
      busqueda_clave_establecimiento: await digest(
        db,
        'SELECT * FROM busqueda_clave_establecimiento ORDER BY 1, 2',
      ),
    },
  };
}

async function record(db: Kysely<unknown>, pg: boolean) {
  await migrateTo(db, RECORDED[0]);
  await writeEarlyVenues(db);
  await migrateTo(db, RECORDED[RECORDED.length - 1]);
  await writeLaterVenues(db);
  return pg ? postgresRecord(db) : sqliteRecord(db);
}

test('the recorded migrations leave SQLite as they always did', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvessa-migrations-'));
  const db = openDatabase({ dialect: 'sqlite', path: path.join(dir, 'test.db') });
  try {
    expect(await record(db as Kysely<unknown>, false)).toMatchSnapshot();
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
});

(onPostgres ? test : test.skip)(
  'the recorded migrations leave PostgreSQL as they always did',
  async () => {
    const { database, drop } = await freshPostgresDatabase();
    const db = openDatabase(database);
    try {
      expect(await record(db as Kysely<unknown>, true)).toMatchSnapshot();
    } finally {
      await db.destroy();
      await drop();
    }
  },
);
