import { sql } from 'kysely';
import { openSqlite } from './connection.js';

describe('SQLite connection', () => {
  it('reports the error of a statement that ended its transaction, and keeps nothing of it', async () => {
    const db = openSqlite(':memory:');
    await sql`CREATE TABLE t (x INTEGER)`.execute(db);
    await sql`CREATE TRIGGER t_negative BEFORE INSERT ON t WHEN new.x < 0 BEGIN
      SELECT RAISE(ROLLBACK, 'negative');
    END`.execute(db);
    const inserting = db.transaction().execute(async (trx) => {
      await sql`INSERT INTO t VALUES (1)`.execute(trx);
      await sql`INSERT INTO t VALUES (-1)`.execute(trx);
    });
    // Not "cannot rollback - no transaction is active", from a rollback tried after it. The
    // message is matched rather than the error's class: better-sqlite3 keeps the error class of
    // the first test file that loaded it in this worker, which is not an Error of this one's.
    await expect(inserting).rejects.toMatchObject({ message: 'negative' });
    const { rows } = await sql<{ x: number }>`SELECT x FROM t`.execute(db);
    expect(rows).toEqual([]);
    await db.destroy();
  });
});
