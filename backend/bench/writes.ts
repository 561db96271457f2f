/**
 * The bench's writes: toggles, notes, check-ins and reviews by many users, each request a write
 * the server must accept. A user reviews a venue once and checks in once in 12 hours, so the
 * requests walk through (user, venue) pairs: every connection asks the shared sequence for its
 * next pair when its previous answer came back (a closed loop), and takes that user's token;
 * the connections' requests at any moment are by different users.
 * The users and their sessions are written into the database beforehand, their tokens signed
 * with the servers' secret, so that no sign-in runs while writes are measured.
 */
import { randomBytes } from 'node:crypto';
import { TokenService } from '../src/auth/tokens.js';
import type { DatabaseSettings } from '../src/db/connection.js';
import { openDatabase } from '../src/db/connection.js';

/** One request of a write route, for the `index`-th pair of the sequence. */
export interface WriteRequest {
  method: 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

export interface WriteRoute {
  name: string;
  /** Pairs a user may take before the next user: how many such writes one user may make. */
  perUser: number;
  request: (venueId: number, auth: string, index: number) => WriteRequest;
}

const json = { 'content-type': 'application/json' };

export const writeRoutes: WriteRoute[] = [
  {
    name: 'favourite toggle',
    // A saved list holds at most 1,000 venues.
    perUser: 1000,
    request: (venue, auth) => ({
      method: 'POST',
      path: `/favoritos/${venue}/toggle`,
      headers: { authorization: auth },
    }),
  },
  {
    name: 'want-to-go note',
    perUser: 1000,
    request: (venue, auth, index) => ({
      method: 'POST',
      path: `/quiero-ir/${venue}`,
      headers: { authorization: auth, ...json },
      body: JSON.stringify({ notas: `Ir con amigos (${index})` }),
    }),
  },
  {
    name: 'check-in',
    perUser: Infinity,
    request: (venue, auth) => ({
      method: 'POST',
      path: `/historial/check-in/${venue}`,
      headers: { authorization: auth },
    }),
  },
  {
    name: 'review',
    // The reviews budget of a user per hour.
    perUser: 10,
    request: (venue, auth, index) => ({
      method: 'POST',
      path: '/valoraciones',
      headers: { authorization: auth, ...json },
      body: JSON.stringify({
        establecimiento_id: venue,
        puntuacion: 1 + (index % 5),
        comentario: 'Buen sitio, volvería.',
      }),
    }),
  },
];

/** Writers with their tokens, over the database's venues. */
export interface Writers {
  venues: number[];
  tokens: string[];
}

/**
 * `count` new users, each with an open session, written straight into the database, and the
 * ids of its venues.
 */
export async function mintWriters(
  database: DatabaseSettings,
  secret: Uint8Array,
  count: number,
): Promise<Writers> {
  const db = openDatabase(database);
  try {
    const sessions = new TokenService(db, secret, 3600, 3600);
    const tag = randomBytes(4).toString('hex');
    const now = new Date().toISOString();
    const tokens: string[] = [];
    for (let start = 0; start < count; start += 500) {
      const rows = Array.from({ length: Math.min(500, count - start) }, (_, i) => ({
        nombre: 'Bench',
        email: `bench-${tag}-${start + i}@bench.example`,
        password_hash: null,
        creado_en: now,
      }));
      const users = await db
        .insertInto('usuarios')
        .values(rows)
        .returning(['id', 'sesion_generacion'])
        .execute();
      for (const user of users) {
        const pair = await sessions.openSession(user.id, user.sesion_generacion);
        if (!pair) throw new Error('a bench user could not sign in');
        tokens.push(`Bearer ${pair.accessToken}`);
      }
    }
    const venues = await db.selectFrom('establecimientos').select('id').orderBy('id').execute();
    return { venues: venues.map((row) => row.id), tokens };
  } finally {
    await db.destroy();
  }
}

/**
 * The sequence of a route's requests: consecutive requests come from different users in turn,
 * as the writes of many people do (one person's writes at once would take turns on their own
 * rows), and each user's `k`-th write takes the `k`-th of its own venues, so that no (user,
 * venue) pair repeats while users last.
 */
export function writeSequence(route: WriteRoute, writers: Writers): () => WriteRequest | null {
  const { venues, tokens } = writers;
  const perUser = Math.min(route.perUser, venues.length);
  let next = 0;
  return () => {
    const index = next++;
    const user = index % tokens.length;
    const turn = Math.floor(index / tokens.length);
    if (turn >= perUser) return null;
    const venue = venues[(user * perUser + turn) % venues.length];
    return route.request(venue, tokens[user], index);
  };
}
