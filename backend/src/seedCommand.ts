import { rmSync } from 'node:fs';
import { sql } from 'kysely';
import { settingsFromEnv } from './config.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrations.js';
import { fileStore } from './files/store.js';
import { seedDatabase } from './seed/seed.js';

// Resets the database to the seeded content. Stop the servers first: they keep their own caches.
const settings = settingsFromEnv();
const { database } = settings;
if (database.dialect === 'sqlite') {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${database.path}${suffix}`, { force: true });
}
if (settings.uploadStorage === 'local') rmSync(settings.filesDir, { recursive: true, force: true });
const db = openDatabase(database);
if (database.dialect === 'postgres') {
  // Everything in the public schema goes, the migrations' own tables included.
  await sql`DROP SCHEMA public CASCADE`.execute(db);
  await sql`CREATE SCHEMA public`.execute(db);
}
await migrateToLatest(db);
const counts = await seedDatabase(db, fileStore(settings, db));
await db.destroy();
const where = database.dialect === 'sqlite' ? database.path : 'the PostgreSQL database';
console.log(`Seeded ${where}: ${counts.ciudades} cities, ${counts.establecimientos} venues`);
