/**
 * Events in and out of files, as venues are (see venueFiles.ts): CSV or JSON, upserted by slug
 * in one transaction, each row checked like an editor's write and recorded in the history.
 * Computed public holidays are never in a file: they are not stored.
 */
import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { Ajv } from 'ajv';
import type { Db } from '../db/connection.js';
import { ApiError, validationMessage } from '../http/errors.js';
import { insertEvento, updateEvento } from '../resources/events/store.js';
import type { EventValues } from './events.js';
import { EventFields, eventDefaults, eventInput, loadEventFields } from './events.js';
import { recordChange } from './history.js';
import type { FileFormat, FileRow, ImportOptions, ImportReport } from './venueFiles.js';
import { reportedImport } from './venueFiles.js';
import { Slug } from './venues.js';

/**
 * `slug` and `activo` are added by hand because `EventFields` lacks them. A field added to that
 * schema is exported by itself, but `readEventFile` reads it as text until it gets a flag or
 * number case there.
 */
export const EVENT_COLUMNS = ['slug', ...Object.keys(EventFields.properties), 'activo'] as const;
const flagColumns = new Set(['todo_el_dia', 'destacado', 'activo']);

export function readEventFile(text: string, format: FileFormat): FileRow[] {
  if (format === 'json') {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error('A JSON event file holds a list of events');
    // JSON values are taken as they stand; their types are first checked in `importEvents`.
    return list.map((values, index) => ({ line: index + 1, values: values as FileRow['values'] }));
  }
  const records = parse(text, { columns: true, bom: true, info: true, skip_empty_lines: true }) as {
    record: Record<string, string>;
    info: { lines: number };
  }[];
  return records.map(({ record, info }) => {
    const values: Record<string, unknown> = {};
    for (const [column, cell] of Object.entries(record)) {
      const text = cell.trim();
      if (flagColumns.has(column)) {
        // An empty flag cell means true for `activo` and false for the others, so a blank never
        // takes an event down. Text outside the list, such as "no" or "x", reads as false and is
        // not refused.
        values[column] =
          text === ''
            ? column === 'activo'
            : ['1', 'true', 'si', 'sí'].includes(text.toLowerCase());
      } else if (column === 'precio_desde') {
        // The empty case comes first because `Number('')` is 0, a valid price. Text such as "abc"
        // becomes NaN, which the schema's integer check refuses.
        values[column] = text === '' ? null : Number(text);
      } else {
        values[column] = text === '' ? null : text;
      }
    }
    return { line: info.lines, values };
  });
}

const fieldNames = Object.keys(EventFields.properties) as (keyof EventValues)[];
const checkFields = new Ajv({ allErrors: false, coerceTypes: false }).compile(EventFields);
const checkSlug = new Ajv().compile(Slug);
/**
 * Compares moments, not spelling: 2027-01-08T21:00:00-05:00 equals 2027-01-09T02:00:00Z.
 * Unparseable dates give NaN, never equal to itself, so such a row counts as changed.
 */
const sameInstant = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' ? Date.parse(a) === Date.parse(b) : a === b;
const sameFields = (a: EventValues, b: EventValues) =>
  fieldNames.every((name) =>
    name === 'inicio' || name === 'fin' ? sameInstant(a[name], b[name]) : a[name] === b[name],
  );

/** Upserts the rows by slug in one transaction; `dryRun` and `skipInvalid` as for venues. */
export function importEvents(
  db: Db,
  rows: FileRow[],
  options: ImportOptions = {},
): Promise<ImportReport> {
  const inTransaction = (work: (trx: Db) => Promise<void>) => db.transaction().execute(work);
  return reportedImport(inTransaction, options, async (trx, report) => {
    const refuse = (row: FileRow, slug: unknown, reason: string) =>
      report.rechazar.push({
        line: row.line,
        slug: typeof slug === 'string' ? slug : null,
        reason,
      });
    // Slugs of rows accepted so far. A refused row does not claim its slug, so a later row may
    // still use it.
    const seen = new Set<string>();
    for (const row of rows) {
      // `slug` and `activo` are taken out because the schema allows no extra properties; an
      // unknown column stays in `given` and gets the row refused.
      const { slug = null, activo = true, ...given } = row.values;
      // A column missing from the file takes its default even for a stored event: a CSV without
      // `descripcion` clears the stored description.
      const fields: Record<string, unknown> = { ...eventDefaults, ...given };
      if (slug !== null && !checkSlug(slug)) {
        refuse(row, slug, validationMessage(checkSlug.errors?.[0]));
        continue;
      }
      if (!checkFields(fields) || typeof activo !== 'boolean') {
        refuse(row, slug, validationMessage(checkFields.errors?.[0]));
        continue;
      }
      if (typeof slug === 'string' && seen.has(slug)) {
        refuse(row, slug, `El identificador «${slug}» se repite en el archivo.`);
        continue;
      }
      // A row without a slug matches nothing, so it is inserted as new each time its file is
      // imported.
      const existing =
        typeof slug === 'string'
          ? await trx
              .selectFrom('eventos')
              .select(['id', 'activo'])
              .where('slug', '=', slug)
              .executeTakeFirst()
          : undefined;
      const before = existing && (await loadEventFields(trx, existing.id));
      // An unchanged row writes neither the event nor a history entry.
      if (before && sameFields(before, fields) && (existing.activo === 1) === activo) {
        seen.add(slug as string);
        report.sin_cambios.push(row.line);
        continue;
      }
      try {
        // Turns the city and venue slugs into ids; an unknown one throws an `ApiError`, which
        // refuses just this row.
        const input = await eventInput(trx, fields);
        let id: number;
        if (existing) {
          await updateEvento(trx, existing.id, input);
          id = existing.id;
        } else {
          id = (await insertEvento(trx, input)).id;
          // The file's slug is kept, so that addresses shared from it keep working.
          if (typeof slug === 'string') {
            await trx.updateTable('eventos').set({ slug }).where('id', '=', id).execute();
          }
        }
        // `activo` is not part of `eventInput`'s result, so it is written separately for new and
        // existing events alike.
        await trx
          .updateTable('eventos')
          .set({ activo: activo ? 1 : 0 })
          .where('id', '=', id)
          .execute();
        // `antes` was loaded ahead of the update; `despues` is the row with its defaults filled
        // in, not a fresh read.
        await recordChange(trx, {
          entidad: 'evento',
          entidadId: id,
          userId: null,
          accion: 'importar',
          antes: before ?? null,
          despues: { ...fields, activo },
        });
      } catch (err) {
        // Any other error leaves the callback and rolls back the whole import, even with
        // `skipInvalid`.
        if (!(err instanceof ApiError)) throw err;
        refuse(row, slug, err.message);
        continue;
      }
      if (typeof slug === 'string') seen.add(slug);
      (existing ? report.cambiar : report.crear).push(row.line);
    }
  });
}

/** Every stored event, taken down ones included, in the order they were added. */
export async function exportEvents(db: Db, format: FileFormat): Promise<string> {
  const rows = await db
    .selectFrom('eventos')
    .select(['id', 'slug', 'activo'])
    .orderBy('id')
    .execute();
  const events: Record<string, unknown>[] = [];
  for (const { id, slug, activo } of rows) {
    events.push({ slug, ...(await loadEventFields(db, id)), activo: activo === 1 });
  }
  if (format === 'json') return `${JSON.stringify(events, null, 2)}\n`;
  return stringify(
    events.map((event) =>
      EVENT_COLUMNS.map((column) => {
        const value = event[column];
        if (typeof value === 'boolean') return value ? '1' : '0';
        // Null becomes an empty cell, which is read back as null; `??` keeps a price of 0 as 0.
        return value ?? '';
      }),
    ),
    { header: true, columns: [...EVENT_COLUMNS] },
  );
}
