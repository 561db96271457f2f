import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { checkpointElsewhere } from './checkpoints.js';
import { openSqlite } from './connection.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvessa-checkpoints-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The rows the database file itself holds, without its write-ahead log. */
function rowsInFileAlone(file: string): number {
  const copy = path.join(dir, 'copia.db');
  copyFileSync(file, copy);
  const db = new BetterSqlite3(copy, { readonly: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM notas').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

test('commits reach the database file from the thread, not from the writing connection', async () => {
  const file = path.join(dir, 'orvessa.db');
  const db = openSqlite(file);
  await sql`CREATE TABLE notas (id integer PRIMARY KEY, texto text)`.execute(db);
  await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
  const checkpoints = await checkpointElsewhere(db, file);
  try {
    const { rows } = await sql<{
      wal_autocheckpoint: number;
    }>`PRAGMA wal_autocheckpoint`.execute(db);
    expect(rows[0].wal_autocheckpoint).toBeGreaterThan(1000);

    for (let i = 0; i < 50; i++)
      await sql`INSERT INTO notas (texto) VALUES (${`n${i}`})`.execute(db);
    const deadline = Date.now() + 5000;
    while (rowsInFileAlone(file) < 50 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(rowsInFileAlone(file)).toBe(50);
  } finally {
    await checkpoints.stop();
    await db.destroy();
  }
});
