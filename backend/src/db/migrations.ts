import { Migrator, sql } from 'kysely';
import type { Kysely, Migration, MigrationProvider } from 'kysely';
import type { Db } from './connection.js';
import { createSearchIndex, filteredSearchIndex, wordSearchIndex } from './search.js';

const migrations: Record<string, Migration> = {
  '001_inicial': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('ciudades')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('slug', 'text', (c) => c.notNull().unique())
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('departamento_nombre', 'text', (c) => c.notNull())
        .addColumn('latitud', 'real', (c) => c.notNull())
        .addColumn('longitud', 'real', (c) => c.notNull())
        .addColumn('imagen_url', 'text')
        .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable('tipos_establecimiento')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('slug', 'text', (c) => c.notNull().unique())
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('icono', 'text', (c) => c.notNull())
        .addColumn('color', 'text', (c) => c.notNull())
        .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable('tipos_comida')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('slug', 'text', (c) => c.notNull().unique())
        .addColumn('nombre', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('categorias_especiales')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('slug', 'text', (c) => c.notNull().unique())
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('descripcion', 'text', (c) => c.notNull())
        .addColumn('icono', 'text')
        .addColumn('color', 'text')
        .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable('etiquetas')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('slug', 'text', (c) => c.notNull().unique())
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('icono', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('establecimientos')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('slug', 'text', (c) => c.notNull().unique())
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('descripcion', 'text')
        .addColumn('tipo_id', 'integer', (c) => c.references('tipos_establecimiento.id'))
        .addColumn('tipo_comida_id', 'integer', (c) => c.references('tipos_comida.id'))
        .addColumn('ciudad_id', 'integer', (c) => c.notNull().references('ciudades.id'))
        .addColumn('sede_principal_id', 'integer', (c) =>
          c.references('establecimientos.id').onDelete('set null'),
        )
        .addColumn('direccion', 'text')
        .addColumn('telefono', 'text')
        .addColumn('whatsapp', 'text')
        .addColumn('email', 'text')
        .addColumn('instagram', 'text')
        .addColumn('sitio_web', 'text')
        .addColumn('horarios', 'text')
        .addColumn('genero_musical', 'text')
        .addColumn('rango_precios', 'integer')
        .addColumn('imagen_principal', 'text')
        .addColumn('logo_url', 'text')
        .addColumn('latitud', 'real')
        .addColumn('longitud', 'real')
        .addColumn('destacado', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('valoracion_promedio', 'real')
        .addColumn('total_valoraciones', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('busqueda_texto', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('creado_en', 'text', (c) => c.notNull())
        .execute();

      // Listing order (featured, best rated, then id) is served straight from these indexes.
      await sql`CREATE INDEX establecimientos_ciudad_orden ON establecimientos
        (ciudad_id, destacado DESC, valoracion_promedio DESC, id)`.execute(db);
      await sql`CREATE INDEX establecimientos_tipo_orden ON establecimientos
        (tipo_id, destacado DESC, valoracion_promedio DESC, id)`.execute(db);
      await sql`CREATE INDEX establecimientos_orden ON establecimientos
        (destacado DESC, valoracion_promedio DESC, id)`.execute(db);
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
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('establecimiento_id', 'integer', (c) =>
          c.notNull().references('establecimientos.id').onDelete('cascade'),
        )
        .addColumn('url', 'text', (c) => c.notNull())
        .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('galeria_fotos_establecimiento')
        .on('galeria_fotos')
        .columns(['establecimiento_id', 'orden'])
        .execute();

      await db.schema
        .createTable('usuarios')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text')
        .addColumn('google_sub', 'text', (c) => c.unique())
        .addColumn('avatar_url', 'text')
        .addColumn('telefono', 'text')
        .addColumn('ciudad', 'text')
        .addColumn('creado_en', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('refresh_tokens')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('usuario_id', 'integer', (c) =>
          c.notNull().references('usuarios.id').onDelete('cascade'),
        )
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('familia', 'text', (c) => c.notNull())
        .addColumn('expira_en', 'text', (c) => c.notNull())
        .addColumn('usado_en', 'text')
        .addColumn('revocado_en', 'text')
        .addColumn('creado_en', 'text', (c) => c.notNull())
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
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('establecimiento_id', 'integer', (c) =>
          c.notNull().references('establecimientos.id').onDelete('cascade'),
        )
        .addColumn('usuario_id', 'integer', (c) =>
          c.notNull().references('usuarios.id').onDelete('cascade'),
        )
        .addColumn('puntuacion', 'integer', (c) => c.notNull())
        .addColumn('comentario', 'text')
        .addColumn('util_total', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('creado_en', 'text', (c) => c.notNull())
        .addColumn('actualizado_en', 'text', (c) => c.notNull())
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
        if (table === 'quiero_ir') builder = builder.addColumn('notas', 'text');
        await builder
          .addColumn('creado_en', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint(`${table}_pk`, ['usuario_id', 'establecimiento_id'])
          .execute();
      }

      await db.schema
        .createTable('historial')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('usuario_id', 'integer', (c) =>
          c.notNull().references('usuarios.id').onDelete('cascade'),
        )
        .addColumn('establecimiento_id', 'integer', (c) =>
          c.notNull().references('establecimientos.id').onDelete('cascade'),
        )
        .addColumn('notas', 'text')
        .addColumn('fecha_visita', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('historial_usuario')
        .on('historial')
        .columns(['usuario_id', 'fecha_visita'])
        .execute();

      await db.schema
        .createTable('banners')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('titulo', 'text', (c) => c.notNull())
        .addColumn('subtitulo', 'text')
        .addColumn('imagen_url', 'text', (c) => c.notNull())
        .addColumn('enlace_url', 'text')
        .addColumn('ubicacion', 'text', (c) => c.notNull())
        .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('activo', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('clics', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable('notificaciones')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('usuario_id', 'integer', (c) =>
          c.notNull().references('usuarios.id').onDelete('cascade'),
        )
        .addColumn('titulo', 'text', (c) => c.notNull())
        .addColumn('mensaje', 'text', (c) => c.notNull())
        .addColumn('leida', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('creado_en', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('notificaciones_usuario')
        .on('notificaciones')
        .columns(['usuario_id', 'creado_en'])
        .execute();

      await db.schema
        .createTable('archivos')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('usuario_id', 'integer', (c) =>
          c.notNull().references('usuarios.id').onDelete('cascade'),
        )
        .addColumn('nombre_archivo', 'text', (c) => c.notNull().unique())
        .addColumn('tipo_mime', 'text', (c) => c.notNull())
        .addColumn('bytes', 'integer', (c) => c.notNull())
        .addColumn('creado_en', 'text', (c) => c.notNull())
        .execute();

      await createSearchIndex(db);
    },
  },
  '002_busqueda_con_filtros': {
    up: async (db) => {
      await filteredSearchIndex(db);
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
      await wordSearchIndex(db);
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
