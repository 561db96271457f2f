import { sql } from 'kysely';
import type { TestDatabase } from '../../test/helpers.js';
import { freshPostgresDatabase, onPostgres } from '../../test/helpers.js';
import type { Db } from '../connection.js';
import { ONE_PLAN, openPostgres } from './connection.js';

const describeOnPostgres = onPostgres ? describe : describe.skip;

describeOnPostgres('a pool that plans every run (runs with TEST_DATABASE_URL)', () => {
  let database: TestDatabase;
  let db: Db;

  beforeAll(async () => {
    database = await freshPostgresDatabase();
    if (database.database.dialect !== 'postgres') throw new Error('not PostgreSQL');
    // One connection of each kind, so that every statement of a kind meets the same one.
    db = openPostgres(database.database.url, 1, { prepared: 'planned per run' });
  });
  afterAll(async () => {
    await db?.destroy();
    await database?.drop();
  });

  const planMode = async (marked: boolean, on: Db = db) =>
    (
      await sql<{ mode: string }>`SELECT ${marked ? ONE_PLAN : sql``}
        current_setting('plan_cache_mode') AS mode`.execute(on)
    ).rows[0].mode;

  test('runs the statements marked ONE_PLAN where plans are kept, the others planned per run', async () => {
    expect(await planMode(true)).toBe('force_generic_plan');
    expect(await planMode(false)).toBe('force_custom_plan');
    // A transaction stays on the connection it began on, marked statements included.
    await db.transaction().execute(async (trx) => {
      expect(await planMode(true, trx)).toBe('force_custom_plan');
    });
  });

  test('keeps one plan for a marked statement whatever its values', async () => {
    const lookup = (word: string) =>
      sql`SELECT ${ONE_PLAN} count(*) FROM pg_class WHERE relname LIKE ${word}`.execute(db);
    for (const word of ['pg_%', '%zz%', 'pg_class']) await lookup(word);
    const { rows } = await sql<{ generic: number; custom: number }>`SELECT ${ONE_PLAN}
        sum(generic_plans) AS generic, sum(custom_plans) AS custom
      FROM pg_prepared_statements
      WHERE statement LIKE '%FROM pg_class%' AND statement NOT LIKE '%pg_prepared%'`.execute(db);
    expect(rows[0]).toEqual({ generic: 3, custom: 0 });
  });
});
