/**
 * Venues in and out of files: CSV (one venue a row, the columns below) or JSON (a list of the
 * same records). An import upserts by slug in one transaction; with any row refused nothing is
 * written, unless refused rows are to be skipped. An export writes what an import reads back.
 */
import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { Ajv } from 'ajv';
import type { Db } from '../db/connection.js';
import { bulkLoadVenues } from '../db/search.js';
import { ApiError, validationMessage } from '../http/errors.js';
import { recordChange } from './history.js';
import type { Venue, VenueValues } from './venues.js';
import {
  VenueFields,
  fieldsOf,
  loadVenue,
  slugFor,
  venueDefaults,
  venueIdBySlug,
  writeVenue,
} from './venues.js';

/** The columns of a venue file, in order; lists are written with "|" between their items. */
export const VENUE_COLUMNS = [...Object.keys(VenueFields.properties), 'activo'] as const;
const listColumns = new Set(['etiquetas', 'galeria']);
/** Columns written as JSON text in a CSV cell. */
const jsonColumns = new Set(['horario_semanal']);
const numberColumns = new Set(['rango_precios', 'latitud', 'longitud', 'destacado']);

export type FileFormat = 'csv' | 'json';

export interface FileRow {
  /** Where the row starts in the file (a CSV line, or a JSON list position from 1). */
  line: number;
  values: Record<string, unknown>;
}

export function formatOf(file: string): FileFormat {
  if (file.endsWith('.csv')) return 'csv';
  if (file.endsWith('.json')) return 'json';
  throw new Error(`Unknown file format (use .csv or .json): ${file}`);
}

export function readVenueFile(text: string, format: FileFormat): FileRow[] {
  if (format === 'json') {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error('A JSON venue file holds a list of venues');
    return list.map((values, index) => ({
      line: index + 1,
      values: values as Record<string, unknown>,
    }));
  }
  const records = parse(text, { columns: true, bom: true, info: true, skip_empty_lines: true }) as {
    record: Record<string, string>;
    info: { lines: number };
  }[];
  return records.map(({ record, info }) => ({ line: info.lines, values: fromCsv(record) }));
}

/** CSV holds text only: empty cells are null, lists split on "|", numbers and flags read. */
function fromCsv(record: Record<string, string>): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [column, cell] of Object.entries(record)) {
    const text = cell.trim();
    if (listColumns.has(column)) {
      values[column] = text === '' ? [] : text.split('|').map((item) => item.trim());
    } else if (jsonColumns.has(column)) {
      values[column] = text === '' ? null : parseJsonCell(text);
    } else if (column === 'activo') {
      values[column] = text === '' ? true : ['1', 'true', 'si', 'sí'].includes(text.toLowerCase());
    } else if (numberColumns.has(column)) {
      values[column] = text === '' ? (column === 'destacado' ? 0 : null) : Number(text);
    } else {
      values[column] = text === '' ? null : text;
    }
  }
  return values;
}

/** A JSON cell, or its text when it is not JSON (the schema then refuses the row). */
function parseJsonCell(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface ImportReport {
  crear: number[];
  cambiar: number[];
  sin_cambios: number[];
  rechazar: { line: number; slug: string | null; reason: string }[];
  written: boolean;
}

export interface ImportOptions {
  /** Roll the transaction back: the report says what would happen. */
  dryRun?: boolean;
  /** Write the other rows when some are refused (otherwise nothing is written). */
  skipInvalid?: boolean;
}

/**
 * The frame of an import: `importRows` runs in the transaction `inTransaction` opens and fills
 * the report, which is rolled back for a dry run, or when a row was refused unless
 * `skipInvalid`; the report says whether anything was written.
 */
export async function reportedImport(
  inTransaction: (work: (trx: Db) => Promise<void>) => Promise<void>,
  { dryRun = false, skipInvalid = false }: ImportOptions,
  importRows: (trx: Db, report: ImportReport) => Promise<void>,
): Promise<ImportReport> {
  const report: ImportReport = {
    crear: [],
    cambiar: [],
    sin_cambios: [],
    rechazar: [],
    written: false,
  };
  const rollBack = new Error('roll back');
  try {
    await inTransaction(async (trx) => {
      await importRows(trx, report);
      if (dryRun || (report.rechazar.length > 0 && !skipInvalid)) throw rollBack;
    });
    report.written = true;
  } catch (err) {
    if (err !== rollBack) throw err;
  }
  report.rechazar.sort((x, y) => x.line - y.line);
  return report;
}

const ajv = new Ajv({ allErrors: false, coerceTypes: false });
const checkFields = ajv.compile(VenueFields);

const fieldNames = Object.keys(VenueFields.properties) as (keyof VenueValues)[];

/** Tags are a set (kept in the tags' own order); every other field is compared as it is. */
function sameFields(a: VenueValues, b: VenueValues): boolean {
  const comparable = (fields: VenueValues, name: keyof VenueValues) =>
    JSON.stringify(name === 'etiquetas' ? [...fields.etiquetas].sort() : fields[name]);
  return fieldNames.every((name) => comparable(a, name) === comparable(b, name));
}

/**
 * Upserts the rows by slug in one transaction and records each change in the history. With
 * `dryRun` the transaction is rolled back: the report says what would happen. With a refused
 * row nothing is written, unless `skipInvalid`.
 */
export function importVenues(
  db: Db,
  rows: FileRow[],
  options: ImportOptions = {},
): Promise<ImportReport> {
  const inFile = new Set(
    rows.map((row) => row.values.slug).filter((slug) => typeof slug === 'string'),
  );
  const inTransaction = (work: (trx: Db) => Promise<void>) => bulkLoadVenues(db, work);
  return reportedImport(inTransaction, options, async (trx, report) => {
    const refuse = (row: FileRow, reason: string) =>
      report.rechazar.push({
        line: row.line,
        slug: typeof row.values.slug === 'string' ? row.values.slug : null,
        reason,
      });
    const seen = new Set<string>();
    // A branch may name a main venue further down the file: branches are linked at the end.
    const branches: {
      id: number;
      fields: VenueValues;
      activo: boolean;
      before: Venue | undefined;
      row: FileRow;
    }[] = [];
    for (const row of rows) {
      const { activo = true, ...given } = row.values;
      const fields: Record<string, unknown> = { ...venueDefaults, ...given };
      if (fields.slug == null && typeof fields.nombre === 'string')
        fields.slug = slugFor(fields.nombre);
      if (!checkFields(fields)) {
        refuse(row, validationMessage(checkFields.errors?.[0]));
        continue;
      }
      if (typeof activo !== 'boolean') {
        refuse(row, 'El campo «activo» debe ser verdadero o falso.');
        continue;
      }
      if (seen.has(fields.slug)) {
        refuse(row, `El identificador «${fields.slug}» se repite en el archivo.`);
        continue;
      }
      const main = fields.sede_principal;
      if (main === fields.slug) {
        refuse(row, 'Un lugar no puede ser su propia sede principal.');
        continue;
      }
      if (main !== null && !inFile.has(main) && (await venueIdBySlug(trx, main)) === undefined) {
        refuse(row, `La sede principal «${main}» no existe.`);
        continue;
      }
      const id = (await venueIdBySlug(trx, fields.slug)) ?? null;
      const before = id === null ? undefined : await loadVenue(trx, id);
      if (before && sameFields(fieldsOf(before), fields) && before.activo === activo) {
        seen.add(fields.slug);
        report.sin_cambios.push(row.line);
        continue;
      }
      try {
        const venueId = await writeVenue(trx, id, { ...fields, sede_principal: null }, activo);
        if (main === null) await recordImport(trx, venueId, fields, activo, before);
        else branches.push({ id: venueId, fields, activo, before, row });
      } catch (err) {
        if (!(err instanceof ApiError)) throw err;
        refuse(row, err.message);
        continue;
      }
      seen.add(fields.slug);
      (before ? report.cambiar : report.crear).push(row.line);
    }
    for (const { id, fields, activo, before, row } of branches) {
      try {
        await writeVenue(trx, id, fields, activo);
        await recordImport(trx, id, fields, activo, before);
      } catch (err) {
        // Its main venue's own row was refused.
        if (!(err instanceof ApiError)) throw err;
        const list = before ? report.cambiar : report.crear;
        list.splice(list.indexOf(row.line), 1);
        refuse(row, err.message);
      }
    }
  });
}

/** The row's change in the history: the record as it was, and as the row wrote it. */
async function recordImport(
  trx: Db,
  id: number,
  fields: VenueValues,
  activo: boolean,
  before: Venue | undefined,
) {
  await recordChange(trx, {
    entidad: 'establecimiento',
    entidadId: id,
    userId: null,
    accion: 'importar',
    antes: before ?? null,
    despues: { id, ...fields, activo },
  });
}

/** Every venue, closed ones included, in the order they were added. */
export async function exportVenues(db: Db, format: FileFormat): Promise<string> {
  const ids = await db.selectFrom('establecimientos').select('id').orderBy('id').execute();
  const venues: Record<string, unknown>[] = [];
  for (const { id } of ids) {
    const { id: _id, ...venue } = (await loadVenue(db, id)) as Venue;
    venues.push(venue);
  }
  if (format === 'json') return `${JSON.stringify(venues, null, 2)}\n`;
  return stringify(
    venues.map((venue) =>
      VENUE_COLUMNS.map((column) => {
        const value = venue[column];
        if (jsonColumns.has(column)) return value === null ? '' : JSON.stringify(value);
        if (Array.isArray(value)) return value.join('|');
        if (typeof value === 'boolean') return value ? '1' : '0';
        return value ?? '';
      }),
    ),
    { header: true, columns: [...VENUE_COLUMNS] },
  );
}
