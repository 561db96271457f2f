/*
 * Builds the starting schema on either SQLite or PostgreSQL: lookup tables first, then venues,
 * users and the tables that join them, and the venue text index last. Tables are created in
 * foreign-key order, so each one refers only to tables made earlier or to itself. What differs
 * between the two databases comes from `columnTypes` or from the search helper chosen at the end.
 * The migration test fills venues right after this step and later snapshots the resulting schema,
 * so a change here shows up there as a difference.
 */
import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { columnTypes } from './columnTypes.js';

/**
 * With no `down`, Kysely skips this migration when migrating backwards. SQLite keeps the text of
 * each CREATE statement in sqlite_master, so even rewording the raw SQL below changes the recorded
 * schema.
 */
export const migration: Migration = {
  async up(db: Kysely<unknown>) {
    // Read once from the handle and shared by every table below, so one definition serves both
    // databases.
    const t = columnTypes(db);
    // Coordinates are required here but optional on a venue, so a venue without its own position
    // still belongs to a city that has one.
    await db.schema
      .createTable('ciudades')
      .addColumn('id', 'integer', t.id)
      .addColumn('slug', t.text, (c) => c.notNull().unique())
      .addColumn('nombre', t.text, (c) => c.notNull())
      .addColumn('departamento_nombre', t.text, (c) => c.notNull())
      .addColumn('latitud', t.real, (c) => c.notNull())
      .addColumn('longitud', t.real, (c) => c.notNull())
      .addColumn('imagen_url', t.text)
      .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('tipos_establecimiento')
      .addColumn('id', 'integer', t.id)
      .addColumn('slug', t.text, (c) => c.notNull().unique())
      .addColumn('nombre', t.text, (c) => c.notNull())
      .addColumn('icono', t.text, (c) => c.notNull())
      .addColumn('color', t.text, (c) => c.notNull())
      .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('tipos_comida')
      .addColumn('id', 'integer', t.id)
      .addColumn('slug', t.text, (c) => c.notNull().unique())
      .addColumn('nombre', t.text, (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('categorias_especiales')
      .addColumn('id', 'integer', t.id)
      .addColumn('slug', t.text, (c) => c.notNull().unique())
      .addColumn('nombre', t.text, (c) => c.notNull())
      .addColumn('descripcion', t.text, (c) => c.notNull())
      .addColumn('icono', t.text)
      .addColumn('color', t.text)
      .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('etiquetas')
      .addColumn('id', 'integer', t.id)
      .addColumn('slug', t.text, (c) => c.notNull().unique())
      .addColumn('nombre', t.text, (c) => c.notNull())
      .addColumn('icono', t.text, (c) => c.notNull())
      .execute();

    // A venue must have a city but may lack a type. Neither reference names a delete action, so a
    // city or type still in use cannot be deleted while foreign keys are enforced. Deleting a main
    // venue instead keeps its branches and sets their `sede_principal_id` to null.
    // `busqueda_texto` defaults to an empty string, never null, so the search index always has a
    // text to read.
    await db.schema
      .createTable('establecimientos')
      .addColumn('id', 'integer', t.id)
      .addColumn('slug', t.text, (c) => c.notNull().unique())
      .addColumn('nombre', t.text, (c) => c.notNull())
      .addColumn('descripcion', t.text)
      .addColumn('tipo_id', 'integer', (c) => c.references('tipos_establecimiento.id'))
      .addColumn('tipo_comida_id', 'integer', (c) => c.references('tipos_comida.id'))
      .addColumn('ciudad_id', 'integer', (c) => c.notNull().references('ciudades.id'))
      .addColumn('sede_principal_id', 'integer', (c) =>
        c.references('establecimientos.id').onDelete('set null'),
      )
      .addColumn('direccion', t.text)
      .addColumn('telefono', t.text)
      .addColumn('whatsapp', t.text)
      .addColumn('email', t.text)
      .addColumn('instagram', t.text)
      .addColumn('sitio_web', t.text)
      .addColumn('horarios', t.text)
      .addColumn('genero_musical', t.text)
      .addColumn('rango_precios', 'integer')
      .addColumn('imagen_principal', t.text)
      .addColumn('logo_url', t.text)
      .addColumn('latitud', t.real)
      .addColumn('longitud', t.real)
      .addColumn('destacado', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('valoracion_promedio', t.real)
      .addColumn('total_valoraciones', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('busqueda_texto', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('creado_en', t.text, (c) => c.notNull())
      .execute();

    // Listing order (featured, best rated, then id) is served straight from these indexes.
    await sql`CREATE INDEX establecimientos_ciudad_orden ON establecimientos
      (ciudad_id, destacado DESC, valoracion_promedio DESC${t.nullsLast}, id)`.execute(db);
    // The filtered column leads and the sort columns follow, so one type's rows lie together
    // already sorted: featured with 4.5, featured with 3.9, then not featured with 5.0. A query
    // must ask for the same directions and null placement to skip sorting; PostgreSQL puts nulls
    // first under DESC by default, while SQLite puts them last.
    await sql`CREATE INDEX establecimientos_tipo_orden ON establecimientos
      (tipo_id, destacado DESC, valoracion_promedio DESC${t.nullsLast}, id)`.execute(db);
    // Serves the listing with no city or type filter, which the two indexes above cannot return in
    // order because their rows are grouped by their first column.
    await sql`CREATE INDEX establecimientos_orden ON establecimientos
      (destacado DESC, valoracion_promedio DESC${t.nullsLast}, id)`.execute(db);
    // Neither database indexes a referencing column by itself. Without this, deleting a venue
    // would scan the whole table for branches to set to null.
    await db.schema
      .createIndex('establecimientos_sede_principal')
      .on('establecimientos')
      .column('sede_principal_id')
      .execute();
    // A range on latitude narrows the scan; longitude is then checked within the entries found.
    await db.schema
      .createIndex('establecimientos_posicion')
      .on('establecimientos')
      .columns(['latitud', 'longitud'])
      .execute();

    // The key starts with the category, so it finds the venues of a category; a lookup by venue
    // alone cannot use it as a prefix. It also stops a venue from entering a category twice.
    await db.schema
      .createTable('establecimiento_categorias')
      .addColumn('establecimiento_id', 'integer', (c) =>
        c.notNull().references('establecimientos.id').onDelete('cascade'),
      )
      .addColumn('categoria_id', 'integer', (c) =>
        c.notNull().references('categorias_especiales.id').onDelete('cascade'),
      )
      .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('establecimiento_categorias_pk', [
        'categoria_id',
        'establecimiento_id',
      ])
      .execute();

    // Here the venue leads, the reverse of the category table: the key finds the labels of a
    // venue.
    await db.schema
      .createTable('establecimiento_etiquetas')
      .addColumn('establecimiento_id', 'integer', (c) =>
        c.notNull().references('establecimientos.id').onDelete('cascade'),
      )
      .addColumn('etiqueta_id', 'integer', (c) =>
        c.notNull().references('etiquetas.id').onDelete('cascade'),
      )
      .addPrimaryKeyConstraint('establecimiento_etiquetas_pk', [
        'establecimiento_id',
        'etiqueta_id',
      ])
      .execute();

    await db.schema
      .createTable('galeria_fotos')
      .addColumn('id', 'integer', t.id)
      .addColumn('establecimiento_id', 'integer', (c) =>
        c.notNull().references('establecimientos.id').onDelete('cascade'),
      )
      .addColumn('url', t.text, (c) => c.notNull())
      .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Returns a venue's photos already sorted by `orden`. The index is not unique, so photos may
    // share a position.
    await db.schema
      .createIndex('galeria_fotos_establecimiento')
      .on('galeria_fotos')
      .columns(['establecimiento_id', 'orden'])
      .execute();

    // `google_sub` is unique yet nullable: both databases let many rows hold null, so accounts
    // without one do not collide.
    await db.schema
      .createTable('usuarios')
      .addColumn('id', 'integer', t.id)
      .addColumn('nombre', t.text, (c) => c.notNull())
      .addColumn('email', t.text, (c) => c.notNull().unique())
      .addColumn('password_hash', t.text)
      .addColumn('google_sub', t.text, (c) => c.unique())
      .addColumn('avatar_url', t.text)
      .addColumn('telefono', t.text)
      .addColumn('ciudad', t.text)
      .addColumn('creado_en', t.text, (c) => c.notNull())
      .execute();

    // Use and revocation are recorded as times on the row, both null at first, so a used token can
    // stay on record. `familia` is not unique: several tokens can share one.
    await db.schema
      .createTable('refresh_tokens')
      .addColumn('id', 'integer', t.id)
      .addColumn('usuario_id', 'integer', (c) =>
        c.notNull().references('usuarios.id').onDelete('cascade'),
      )
      .addColumn('token_hash', t.text, (c) => c.notNull().unique())
      .addColumn('familia', t.text, (c) => c.notNull())
      .addColumn('expira_en', t.text, (c) => c.notNull())
      .addColumn('usado_en', t.text)
      .addColumn('revocado_en', t.text)
      .addColumn('creado_en', t.text, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('refresh_tokens_familia')
      .on('refresh_tokens')
      .column('familia')
      .execute();
    await db.schema
      .createIndex('refresh_tokens_usuario')
      .on('refresh_tokens')
      .column('usuario_id')
      .execute();

    // A second rating by the same user for the same venue fails on the unique constraint, the kind
    // of error `isUniqueViolation` recognises. `util_total` is a stored number; no trigger here
    // derives it from `valoracion_util`.
    await db.schema
      .createTable('valoraciones')
      .addColumn('id', 'integer', t.id)
      .addColumn('establecimiento_id', 'integer', (c) =>
        c.notNull().references('establecimientos.id').onDelete('cascade'),
      )
      .addColumn('usuario_id', 'integer', (c) =>
        c.notNull().references('usuarios.id').onDelete('cascade'),
      )
      .addColumn('puntuacion', 'integer', (c) => c.notNull())
      .addColumn('comentario', t.text)
      .addColumn('util_total', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('creado_en', t.text, (c) => c.notNull())
      .addColumn('actualizado_en', t.text, (c) => c.notNull())
      .addUniqueConstraint('valoraciones_una_por_usuario', ['establecimiento_id', 'usuario_id'])
      .execute();
    // Ending with `id` settles ties: ratings 7 and 9 written in the same millisecond keep a fixed
    // order. Read backwards, the index gives the newest first.
    await db.schema
      .createIndex('valoraciones_recientes')
      .on('valoraciones')
      .columns(['establecimiento_id', 'creado_en', 'id'])
      .execute();
    await db.schema
      .createIndex('valoraciones_usuario')
      .on('valoraciones')
      .columns(['usuario_id', 'creado_en'])
      .execute();

    // The pair is the key, so a user can mark a given rating only once.
    await db.schema
      .createTable('valoracion_util')
      .addColumn('valoracion_id', 'integer', (c) =>
        c.notNull().references('valoraciones.id').onDelete('cascade'),
      )
      .addColumn('usuario_id', 'integer', (c) =>
        c.notNull().references('usuarios.id').onDelete('cascade'),
      )
      .addPrimaryKeyConstraint('valoracion_util_pk', ['valoracion_id', 'usuario_id'])
      .execute();

    // Both lists have the same shape, with one row per user and venue, and differ only in the
    // notes column.
    for (const table of ['favoritos', 'quiero_ir'] as const) {
      let builder = db.schema
        .createTable(table)
        .addColumn('usuario_id', 'integer', (c) =>
          c.notNull().references('usuarios.id').onDelete('cascade'),
        )
        .addColumn('establecimiento_id', 'integer', (c) =>
          c.notNull().references('establecimientos.id').onDelete('cascade'),
        );
      // Kysely builders are immutable, so the result must be assigned back or the column is lost.
      // Adding it here places `notas` before `creado_en`.
      if (table === 'quiero_ir') builder = builder.addColumn('notas', t.text);
      await builder
        .addColumn('creado_en', t.text, (c) => c.notNull())
        .addPrimaryKeyConstraint(`${table}_pk`, ['usuario_id', 'establecimiento_id'])
        .execute();
    }

    // Keyed by its own id rather than by user and venue, so repeated visits to one place are
    // separate rows.
    await db.schema
      .createTable('historial')
      .addColumn('id', 'integer', t.id)
      .addColumn('usuario_id', 'integer', (c) =>
        c.notNull().references('usuarios.id').onDelete('cascade'),
      )
      .addColumn('establecimiento_id', 'integer', (c) =>
        c.notNull().references('establecimientos.id').onDelete('cascade'),
      )
      .addColumn('notas', t.text)
      .addColumn('fecha_visita', t.text, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('historial_usuario')
      .on('historial')
      .columns(['usuario_id', 'fecha_visita'])
      .execute();

    // A banner inserted without `activo` starts active, with zero clicks.
    await db.schema
      .createTable('banners')
      .addColumn('id', 'integer', t.id)
      .addColumn('titulo', t.text, (c) => c.notNull())
      .addColumn('subtitulo', t.text)
      .addColumn('imagen_url', t.text, (c) => c.notNull())
      .addColumn('enlace_url', t.text)
      .addColumn('ubicacion', t.text, (c) => c.notNull())
      .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('activo', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('clics', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('notificaciones')
      .addColumn('id', 'integer', t.id)
      .addColumn('usuario_id', 'integer', (c) =>
        c.notNull().references('usuarios.id').onDelete('cascade'),
      )
      .addColumn('titulo', t.text, (c) => c.notNull())
      .addColumn('mensaje', t.text, (c) => c.notNull())
      .addColumn('leida', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('creado_en', t.text, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('notificaciones_usuario')
      .on('notificaciones')
      .columns(['usuario_id', 'creado_en'])
      .execute();

    // Holds each upload's name, type and size, not its content. The unique name keeps two rows
    // from claiming one file.
    await db.schema
      .createTable('archivos')
      .addColumn('id', 'integer', t.id)
      .addColumn('usuario_id', 'integer', (c) =>
        c.notNull().references('usuarios.id').onDelete('cascade'),
      )
      .addColumn('nombre_archivo', t.text, (c) => c.notNull().unique())
      .addColumn('tipo_mime', t.text, (c) => c.notNull())
      .addColumn('bytes', 'integer', (c) => c.notNull())
      .addColumn('creado_en', t.text, (c) => c.notNull())
      .execute();

    // Runs last because both variants index `establecimientos`, which must already exist.
    await (t.pg ? postgresSearchIndex(db) : sqliteSearchIndex(db));
  },
};

// The text search's first index, over the folded text of each venue.
async function sqliteSearchIndex(db: Kysely<unknown>): Promise<void> {
  // External-content index: the folded text is stored once, in establecimientos.
  await sql`CREATE VIRTUAL TABLE establecimientos_fts USING fts5(
    busqueda_texto, content='establecimientos', content_rowid='id', tokenize='trigram'
  )`.execute(db);
  // An external-content index does not follow its table, so these three triggers carry each write
  // into it. The trigram tokenizer stores 'salsa' as 'sal', 'als' and 'lsa'; a text under three
  // characters adds nothing.
  await sql`CREATE TRIGGER establecimientos_fts_ai AFTER INSERT ON establecimientos BEGIN
    INSERT INTO establecimientos_fts(rowid, busqueda_texto) VALUES (new.id, new.busqueda_texto);
  END`.execute(db);
  // FTS5 removes an entry through this special 'delete' insert, which must be given exactly the
  // text that was indexed. It comes from `old`, since the row itself is already gone.
  await sql`CREATE TRIGGER establecimientos_fts_ad AFTER DELETE ON establecimientos BEGIN
    INSERT INTO establecimientos_fts(establecimientos_fts, rowid, busqueda_texto)
      VALUES ('delete', old.id, old.busqueda_texto);
  END`.execute(db);
  // Removes the old text's terms before adding the new ones; otherwise the venue would still match
  // words it no longer has. Updates that do not set `busqueda_texto`, such as a new rating
  // average, leave the index alone.
  await sql`CREATE TRIGGER establecimientos_fts_au AFTER UPDATE OF busqueda_texto ON establecimientos BEGIN
    INSERT INTO establecimientos_fts(establecimientos_fts, rowid, busqueda_texto)
      VALUES ('delete', old.id, old.busqueda_texto);
    INSERT INTO establecimientos_fts(rowid, busqueda_texto) VALUES (new.id, new.busqueda_texto);
  END`.execute(db);
}

/**
 * Needs no triggers: PostgreSQL maintains an ordinary index with every write to its table.
 */
async function postgresSearchIndex(db: Kysely<unknown>): Promise<void> {
  // Must come first, since `gin_trgm_ops` belongs to this extension. IF NOT EXISTS lets the
  // migration run where it is already installed.
  await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
  // Lets LIKE with a leading wildcard use an index, which a B-tree cannot do.
  await sql`CREATE INDEX establecimientos_busqueda ON establecimientos
    USING gin (busqueda_texto gin_trgm_ops)`.execute(db);
}
