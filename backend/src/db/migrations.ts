import { Migrator, sql } from 'kysely';
import type { ColumnDefinitionBuilder, Kysely, Migration, MigrationProvider } from 'kysely';
import type { Db } from './connection.js';
import { dialectOf } from './connection.js';
import { ratingIndexesNullsLast } from './postgres/ordering.js';
import * as postgresSearch from './postgres/search.js';
import * as sqliteSearch from './sqlite/search.js';
import { indexedWords } from './search.js';

/**
 * The column types that differ between the databases. On PostgreSQL: identity columns (Kysely's
 * autoIncrement() renders MySQL's syntax there), 8-byte floats (`real` is 4 bytes, too coarse
 * for coordinates), text in the "C" collation (so that ordering and comparisons do not depend
 * on how the database was created) and bytea for bytes.
 */
function columnTypes(db: Kysely<unknown>) {
  const pg = dialectOf(db) === 'postgres';
  return {
    pg,
    text: pg ? sql`text collate "C"` : ('text' as const),
    real: pg ? ('double precision' as const) : ('real' as const),
    bytes: pg ? ('bytea' as const) : ('blob' as const),
    id: (c: ColumnDefinitionBuilder) =>
      pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    // PostgreSQL sorts NULL first under DESC; the listing indexes must match the queries' order.
    nullsLast: sql.raw(pg ? ' NULLS LAST' : ''),
    search: pg ? postgresSearch : sqliteSearch,
  };
}

const migrations: Record<string, Migration> = {
  '001_inicial': {
    async up(db: Kysely<unknown>) {
      const t = columnTypes(db);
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
      await sql`CREATE INDEX establecimientos_tipo_orden ON establecimientos
        (tipo_id, destacado DESC, valoracion_promedio DESC${t.nullsLast}, id)`.execute(db);
      await sql`CREATE INDEX establecimientos_orden ON establecimientos
        (destacado DESC, valoracion_promedio DESC${t.nullsLast}, id)`.execute(db);
      await db.schema
        .createIndex('establecimientos_sede_principal')
        .on('establecimientos')
        .column('sede_principal_id')
        .execute();
      await db.schema
        .createIndex('establecimientos_posicion')
        .on('establecimientos')
        .columns(['latitud', 'longitud'])
        .execute();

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
      await db.schema
        .createIndex('galeria_fotos_establecimiento')
        .on('galeria_fotos')
        .columns(['establecimiento_id', 'orden'])
        .execute();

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

      for (const table of ['favoritos', 'quiero_ir'] as const) {
        let builder = db.schema
          .createTable(table)
          .addColumn('usuario_id', 'integer', (c) =>
            c.notNull().references('usuarios.id').onDelete('cascade'),
          )
          .addColumn('establecimiento_id', 'integer', (c) =>
            c.notNull().references('establecimientos.id').onDelete('cascade'),
          );
        if (table === 'quiero_ir') builder = builder.addColumn('notas', t.text);
        await builder
          .addColumn('creado_en', t.text, (c) => c.notNull())
          .addPrimaryKeyConstraint(`${table}_pk`, ['usuario_id', 'establecimiento_id'])
          .execute();
      }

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

      await t.search.createSearchIndex(db);
    },
  },
  '002_busqueda_con_filtros': {
    up: async (db) => {
      await columnTypes(db).search.filteredSearchIndex(db);
    },
  },
  '003_orden_por_valoracion': {
    up: async (db) => {
      // "Best rated first" over all venues, a city or a type, read in order from the index.
      const byRating = ['valoracion_promedio desc', 'id'];
      await db.schema
        .createIndex('establecimientos_valoracion')
        .on('establecimientos')
        .columns(byRating)
        .execute();
      await db.schema
        .createIndex('establecimientos_ciudad_valoracion')
        .on('establecimientos')
        .columns(['ciudad_id', ...byRating])
        .execute();
      await db.schema
        .createIndex('establecimientos_tipo_valoracion')
        .on('establecimientos')
        .columns(['tipo_id', ...byRating])
        .execute();
    },
  },
  '004_busqueda_por_palabras': {
    up: async (db) => {
      const t = columnTypes(db);
      // The column is on both databases, so that a venue is written the same way on either.
      await db.schema
        .alterTable('establecimientos')
        .addColumn('busqueda_palabras', t.text, (c) => c.notNull().defaultTo(''))
        .execute();
      for (let after = 0; ;) {
        const { rows } = await sql<{ id: number; busqueda_texto: string }>`
          SELECT id, busqueda_texto FROM establecimientos WHERE id > ${after} ORDER BY id LIMIT 5000
        `.execute(db);
        if (rows.length === 0) break;
        for (const row of rows) {
          await sql`UPDATE establecimientos SET busqueda_palabras = ${indexedWords(row.busqueda_texto)}
            WHERE id = ${row.id}`.execute(db);
        }
        after = rows[rows.length - 1].id;
      }
      await t.search.wordSearchIndex(db);
    },
  },
  '005_correo_verificado_y_cuota_de_subidas': {
    async up(db: Kysely<unknown>) {
      // Whether the owner of the account proved the e-mail address (today only through Google).
      await db.schema
        .alterTable('usuarios')
        .addColumn('email_verificado', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db
        .withTables<{ usuarios: { email_verificado: number; google_sub: string | null } }>()
        .updateTable('usuarios')
        .set({ email_verificado: 1 })
        .where('google_sub', 'is not', null)
        .execute();
      // The daily upload quota sums a user's recent uploads.
      await db.schema
        .createIndex('archivos_usuario_fecha')
        .on('archivos')
        .columns(['usuario_id', 'creado_en'])
        .execute();
    },
  },
  // Files kept in the database, for instances that share nothing else (see files/store.ts).
  '006_archivos_contenido': {
    up: async (db) => {
      const t = columnTypes(db);
      await db.schema
        .createTable('archivos_contenido')
        .addColumn('carpeta', t.text, (c) => c.notNull())
        .addColumn('nombre', t.text, (c) => c.notNull())
        .addColumn('tipo_mime', t.text, (c) => c.notNull())
        .addColumn('datos', t.bytes, (c) => c.notNull())
        .addColumn('creado_en', t.text, (c) => c.notNull())
        .addPrimaryKeyConstraint('archivos_contenido_pk', ['carpeta', 'nombre'])
        .execute();
    },
  },
  // PostgreSQL's counterpart of the word index (see postgres/search.ts); SQLite has had its own
  // since 004.
  '007_claves_de_busqueda': {
    up: async (db) => {
      if (dialectOf(db) === 'postgres') await postgresSearch.wordKeysIndex(db);
    },
  },
  // SQLite's descending indexes already keep NULL last, as the rating order wants.
  '008_valoracion_nulos_al_final': {
    up: async (db) => {
      if (dialectOf(db) === 'postgres') await ratingIndexesNullsLast(db);
    },
  },
  // SQLite's word index already lists each word's venues in id order.
  '009_claves_por_establecimiento': {
    up: async (db) => {
      if (dialectOf(db) === 'postgres') await postgresSearch.wordKeyRows(db);
    },
  },
  // SQLite's text index answers every word of a search itself.
  '010_texto_por_id': {
    up: async (db) => {
      if (dialectOf(db) === 'postgres') await postgresSearch.textInIdOrder(db);
    },
  },
  // PostgreSQL answers searches without a filter through its trigram index (see postgres/search.ts).
  '011_palabras_sin_filtro': {
    up: async (db) => {
      if (dialectOf(db) === 'sqlite') await sqliteSearch.plainWordsInWordIndex(db);
    },
  },
};

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, {
      cause: error,
    });
  }
}
