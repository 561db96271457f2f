/**
 * "Open now" on SQLite. Checking a venue's own ranges through their index costs a few index
 * probes per venue, and a search over a common word makes them for thousands of venues, most of
 * them closed. Instead a connection reads once which venues are open at a minute, from the
 * (list, minute) index alone, into one flag per venue id, and queries ask the SQL function
 * `abierto_en(id, minute)`. It needs no venue row, so a search driven by its word index asks it
 * with the index's own rowid before any venue is read. The flags of a minute are kept while the
 * ranges stay as they were: `horario_version` counts every write to them (migration 031).
 */
import type BetterSqlite3 from 'better-sqlite3';

/** The ranges that count at a minute of a Bogotá day, by list (see `openRowsAt` in hours.ts). */
export interface OpenRows {
  minute: number;
  /** Lists whose ranges count for every venue. */
  always: number[];
  /** Lists whose ranges count only for venues without holiday hours of their own. */
  ownless: number[];
}

/** Minutes kept per connection: requests in flight on one connection may ask for a few. */
const MINUTES_KEPT = 3;

/** The statements the flags are read with, prepared once the tables exist. */
function statementsOf(sqlite: BetterSqlite3.Database) {
  return {
    changes: sqlite.prepare('SELECT cambios FROM horario_version').pluck(),
    inList: sqlite
      .prepare(
        `SELECT establecimiento_id FROM horario_franjas
        WHERE clave = ? AND desde <= ? AND hasta > ?`,
      )
      .pluck(),
    inListWithoutOwn: sqlite
      .prepare(
        `SELECT hf.establecimiento_id FROM horario_franjas hf
        JOIN establecimientos e ON e.id = hf.establecimiento_id
        WHERE hf.clave = ? AND hf.desde <= ? AND hf.hasta > ? AND e.festivos_propios = 0`,
      )
      .pluck(),
  };
}

export class OpenVenues {
  private readonly byMinute = new Map<number, { changes: number; open: Uint8Array }>();
  private statements: ReturnType<typeof statementsOf> | undefined;

  constructor(private readonly sqlite: BetterSqlite3.Database) {
    sqlite.function('abierto_en', (id, key) => this.isOpen(Number(id), Number(key)));
  }

  /**
   * Makes sure that the venues open at minute `key` (since 1970), whose ranges are `rows`, are
   * known on this connection as the database is now; `abierto_en` then answers for that key.
   */
  prepare(key: number, rows: OpenRows): void {
    this.statements ??= statementsOf(this.sqlite);
    const { changes: changesQuery, inList, inListWithoutOwn } = this.statements;
    const changes = changesQuery.get() as number;
    if (this.byMinute.get(key)?.changes === changes) return;
    const lists = [
      ...rows.always.map((clave) => this.openIn(inList, clave, rows.minute)),
      ...rows.ownless.map((clave) => this.openIn(inListWithoutOwn, clave, rows.minute)),
    ];
    let largest = 0;
    for (const ids of lists) for (const id of ids) largest = Math.max(largest, id);
    const open = new Uint8Array(largest + 1);
    for (const ids of lists) for (const id of ids) open[id] = 1;
    this.byMinute.delete(key);
    this.byMinute.set(key, { changes, open });
    if (this.byMinute.size > MINUTES_KEPT) {
      this.byMinute.delete(this.byMinute.keys().next().value as number);
    }
  }

  private openIn(statement: BetterSqlite3.Statement, clave: number, minute: number): number[] {
    return statement.all(clave, minute, minute) as number[];
  }

  private isOpen(id: number, key: number): number {
    const kept = this.byMinute.get(key);
    // Only a query built after `prepare` asks, and a key stays for several minutes after.
    if (!kept) throw new Error(`the venues open at minute ${key} were not read first`);
    return kept.open[id] ?? 0;
  }
}
