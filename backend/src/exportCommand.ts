import { writeFileSync } from 'node:fs';
import { settingsFromEnv } from './config.js';
import { exportVenues, formatOf } from './content/venueFiles.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrations.js';

// `npm run backend:exportar -- venues.csv` (or .json): every venue, closed ones included, in the
// form `backend:importar` reads back.
const file = process.argv[2];
if (!file) {
  console.error('Usage: npm run backend:exportar -- <venues.csv|venues.json>');
  process.exit(2);
}
const db = openDatabase(settingsFromEnv().database);
try {
  await migrateToLatest(db);
  writeFileSync(file, await exportVenues(db, formatOf(file)));
  console.log(`Written ${file}`);
} finally {
  await db.destroy();
}
