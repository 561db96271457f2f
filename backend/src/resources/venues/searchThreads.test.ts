/*
 * Checks that searches on worker threads answer with the same JSON as the same searches run inline
 * on the server's own connection, and that a missing database fails at start. The threads open the
 * test server's database through its settings, while the inline searches use its open connection,
 * so both must reach the same stored data.
 */
import path from 'node:path';
import type { TestServer } from '../../test/helpers.js';
import { startTestServer } from '../../test/helpers.js';
import { inlineSearches, searchThreads } from './searchThreads.js';
import { placeNames } from './placeNames.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// One moment for both, so that what depends on the clock (open now) is the same.
const view = { base: 'http://127.0.0.1:4000/api/v1', at: Date.now() };
const query = (busqueda: string) => ({ busqueda, limite: 5, pagina: 1 });

test('threads started while searches wait answer them as the main connection would', async () => {
  const threads = await searchThreads(server.settings.database, 3);
  try {
    const words = ['cafe', 'salsa', 'bar', 'pan', 'mar', 'brasa'];
    const inline = inlineSearches(server.db, placeNames());
    const expected = await Promise.all(words.map((w) => inline.venueList(query(w), view)));
    // Bursts keep the first thread busy, so more start and take later searches.
    for (let burst = 0; burst < 5; burst++) {
      const answers = await Promise.all(
        words.flatMap((w) => [w, w]).map((w) => threads.venueList(query(w), view)),
      );
      // Each word was asked twice in a row, so each expected answer is doubled in place: 6 words
      // give 12 answers.
      expect(answers.map(String)).toEqual(
        words.flatMap((_, i) => [expected[i], expected[i]]).map(String),
      );
    }
  } finally {
    await threads.close();
  }
});

test('a thread that cannot open the database fails the start instead of a search later', async () => {
  // The folder exists and only the file is missing, so opening it is what fails.
  const missing = path.join(path.dirname(server.settings.filesDir), 'no-existe.db');
  await expect(searchThreads({ dialect: 'sqlite', path: missing }, 2)).rejects.toMatchObject({
    code: 'SQLITE_CANTOPEN',
  });
});
