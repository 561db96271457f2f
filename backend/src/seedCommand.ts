import { rmSync } from 'node:fs';
import { settingsFromEnv } from './config.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrations.js';
import { seedDatabase } from './seed/seed.js';

// Resets the database to the seeded content. Stop the server first: it keeps its own cache.
const settings = settingsFromEnv();
for (const suffix of ['', '-wal', '-shm'])
  rmSync(`${settings.databasePath}${suffix}`, { force: true });
rmSync(settings.filesDir, { recursive: true, force: true });
const db = openDatabase(settings.databasePath);
await migrateToLatest(db);
const counts = await seedDatabase(db, settings.filesDir);
await db.destroy();
console.log(
  `Seeded ${settings.databasePath}: ${counts.ciudades} cities, ${counts.establecimientos} venues`,
);
