/**
 * The history of the content: who changed which record, when, and what it was before and after.
 * Every editor write and every imported row leaves one row here, in the same transaction as the
 * change itself, so that no change goes unrecorded and no record of a change that failed stays.
 */
import { Type } from 'typebox';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import type { EntidadEditable } from '../db/schema.js';

export const Entidad = Type.Union([
  Type.Literal('establecimiento'),
  Type.Literal('evento'),
  Type.Literal('banner'),
]);

export interface Change {
  entidad: EntidadEditable;
  entidadId: number;
  /** Null for the server's command line. */
  userId: number | null;
  accion: string;
  antes: unknown;
  despues: unknown;
}

export async function recordChange(trx: Db, change: Change): Promise<void> {
  await trx
    .insertInto('cambios')
    .values({
      entidad: change.entidad,
      entidad_id: change.entidadId,
      usuario_id: change.userId,
      accion: change.accion,
      antes: change.antes === undefined ? null : JSON.stringify(change.antes),
      despues: change.despues === undefined ? null : JSON.stringify(change.despues),
      creado_en: nowIso(),
    })
    .execute();
}

export const ChangeRecord = Type.Object({
  id: Type.Integer(),
  entidad: Entidad,
  entidad_id: Type.Integer(),
  accion: Type.String({
    description: 'crear, editar, cerrar, reabrir, destacar, restaurar o importar.',
  }),
  usuario: Type.Union([
    Type.Object({ id: Type.Integer(), nombre: Type.String(), email: Type.String() }),
    Type.Null(),
  ]),
  antes: Type.Unknown({ description: 'El registro antes del cambio (null al crearlo).' }),
  despues: Type.Unknown({ description: 'El registro después del cambio.' }),
  creado_en: Type.String({ format: 'date-time' }),
});

const parse = (json: string | null): unknown => (json === null ? null : JSON.parse(json));

/** Newest first, optionally of one record; one row beyond the page tells whether more follow. */
export async function listChanges(
  db: Db,
  filter: { entidad?: EntidadEditable; id?: number },
  page: { limite: number; pagina: number },
) {
  let query = db
    .selectFrom('cambios as c')
    .leftJoin('usuarios as u', 'u.id', 'c.usuario_id')
    .select([
      'c.id',
      'c.entidad',
      'c.entidad_id',
      'c.accion',
      'c.antes',
      'c.despues',
      'c.creado_en',
      'u.id as usuario_id',
      'u.nombre as usuario_nombre',
      'u.email as usuario_email',
    ]);
  if (filter.entidad) query = query.where('c.entidad', '=', filter.entidad);
  if (filter.id !== undefined) query = query.where('c.entidad_id', '=', filter.id);
  const rows = await query
    .orderBy('c.id', 'desc')
    .limit(page.limite + 1)
    .offset((page.pagina - 1) * page.limite)
    .execute();
  return {
    cambios: rows.slice(0, page.limite).map((row) => ({
      id: row.id,
      entidad: row.entidad,
      entidad_id: row.entidad_id,
      accion: row.accion,
      usuario:
        row.usuario_id === null
          ? null
          : {
              id: row.usuario_id,
              nombre: row.usuario_nombre ?? '',
              email: row.usuario_email ?? '',
            },
      antes: parse(row.antes),
      despues: parse(row.despues),
      creado_en: row.creado_en,
    })),
    pagina: page.pagina,
    limite: page.limite,
    hay_mas: rows.length > page.limite,
  };
}

/** One recorded change of one record, for a restore. */
export function findChange(db: Db, id: number) {
  return db.selectFrom('cambios').selectAll().where('id', '=', id).executeTakeFirst();
}
