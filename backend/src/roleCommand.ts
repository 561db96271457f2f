import { settingsFromEnv } from './config.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrations.js';
import type { Rol } from './db/schema.js';
import { ROLES, setRole } from './resources/editor/roles.js';

// `npm run backend:rol -- editor ana@example.com`: the only way a role is granted or taken back
// (`usuario` takes it back). The API never changes roles.
const [rol, email] = process.argv.slice(2);
if (!ROLES.includes(rol as Rol) || !email) {
  console.error(`Usage: npm run backend:rol -- <${ROLES.join('|')}> <email>`);
  process.exit(2);
}
const db = openDatabase(settingsFromEnv().database);
try {
  await migrateToLatest(db);
  if (!(await setRole(db, email, rol as Rol))) {
    console.error(`No account has the address ${email}`);
    process.exitCode = 1;
  } else {
    console.log(`${email} is now ${rol}`);
  }
} finally {
  await db.destroy();
}
