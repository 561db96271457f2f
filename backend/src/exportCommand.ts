import { writeFileSync } from 'node:fs';
import { settingsFromEnv } from './config.js';
import { exportEvents } from './content/eventFiles.js';
import { exportVenues, formatOf } from './content/venueFiles.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrations.js';

// `npm run backend:exportar -- venues.csv [--eventos]` (or .json): every venue (or event), closed
// ones included, in the form `backend:importar` reads back.
const file = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
const events = process.argv.includes('--eventos');
if (!file) {
  console.error('Usage: npm run backend:exportar -- <file.csv|file.json> [--eventos]');
  process.exit(2);
}
const db = openDatabase(settingsFromEnv().database);
try {
  await migrateToLatest(db);
  writeFileSync(file, await (events ? exportEvents : exportVenues)(db, formatOf(file)));
  console.log(`Written ${file}`);
} finally {
  await db.destroy();
}
