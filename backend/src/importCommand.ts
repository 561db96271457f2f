import { readFileSync } from 'node:fs';
import { settingsFromEnv } from './config.js';
import { importEvents, readEventFile } from './content/eventFiles.js';
import { formatOf, importVenues, readVenueFile } from './content/venueFiles.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrations.js';
import { announceChange } from './db/postgres/changes.js';

// `npm run backend:importar -- venues.csv [--eventos] [--dry-run] [--skip-invalid]`: upserts
// venues (or with --eventos, events) by slug
// in one transaction (columns: backend/README.md). On PostgreSQL the running instances are told
// to drop their cached answers; the embedded server hears nothing of it and is restarted.
const args = process.argv.slice(2);
const file = args.find((arg) => !arg.startsWith('--'));
const dryRun = args.includes('--dry-run');
const skipInvalid = args.includes('--skip-invalid');
const events = args.includes('--eventos');
if (!file) {
  console.error(
    'Usage: npm run backend:importar -- <file.csv|file.json> [--eventos] [--dry-run] [--skip-invalid]',
  );
  process.exit(2);
}
const rows = (events ? readEventFile : readVenueFile)(readFileSync(file, 'utf8'), formatOf(file));
const { database } = settingsFromEnv();
const db = openDatabase(database);
try {
  await migrateToLatest(db);
  const started = performance.now();
  const report = await (events ? importEvents : importVenues)(db, rows, { dryRun, skipInvalid });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  for (const refusal of report.rechazar) {
    console.log(
      `line ${refusal.line}${refusal.slug ? ` (${refusal.slug})` : ''}: ${refusal.reason}`,
    );
  }
  console.log(
    `${rows.length} rows: ${report.crear.length} to create, ${report.cambiar.length} to change, ` +
      `${report.sin_cambios.length} unchanged, ${report.rechazar.length} refused (${seconds} s)`,
  );
  if (report.written) {
    if (database.dialect === 'postgres') await announceChange(db);
    console.log('Written.');
  } else if (dryRun) console.log('Dry run: nothing was written.');
  else {
    console.log('Nothing was written: mend the refused rows, or pass --skip-invalid.');
    process.exitCode = 1;
  }
} finally {
  await db.destroy();
}
