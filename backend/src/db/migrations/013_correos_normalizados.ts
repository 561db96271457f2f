import { domainToASCII } from 'node:url';
import type { Kysely, Migration } from 'kysely';

// The rules of `normalizeEmail` when this migration was written, kept here so that it never
// changes with the live code.
const INVISIBLE = /[\u00AD\u200B-\u200D\u2060\uFEFF]/g;

function normalized(email: string): string {
  const text = email.normalize('NFC').replace(INVISIBLE, '').trim().toLowerCase();
  const at = text.lastIndexOf('@');
  if (at < 0) return text;
  const domain = text.slice(at + 1).replace(/\.+$/, '');
  return `${text.slice(0, at)}@${domainToASCII(domain) || domain}`;
}

export const migration: Migration = {
  async up(db: Kysely<unknown>) {
    // Addresses stored before they were normalised (accents decomposed, an international domain,
    // an invisible character, a final dot) get the form sign-ins now look them up by. Where two
    // accounts would meet in one address, both are left as they are: which one the mailbox's
    // owner uses is not for a migration to decide.
    const users = db.withTables<{ usuarios: { id: number; email: string } }>();
    const rows = await users.selectFrom('usuarios').select(['id', 'email']).execute();
    const owners = new Map<string, number[]>();
    for (const row of rows) {
      const key = normalized(row.email);
      owners.set(key, [...(owners.get(key) ?? []), row.id]);
    }
    for (const row of rows) {
      const email = normalized(row.email);
      if (email === row.email || owners.get(email)?.length !== 1) continue;
      await users.updateTable('usuarios').set({ email }).where('id', '=', row.id).execute();
    }
  },
};
