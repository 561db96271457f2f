import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { TestServer } from './test/helpers.js';
import { api, onPostgres, registerUser, startTestServer } from './test/helpers.js';

/**
 * What the server does when what it depends on fails. These tests stop and restart real
 * services, so they run on their own (`.ci/run` runs this file apart, after the other tests):
 * TEST_PG_CLUSTER names the test cluster as "version/name" for `pg_ctlcluster`.
 */
const pgCluster = process.env.TEST_PG_CLUSTER?.trim() || null;

const run = promisify(execFile);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const asRoot = (command: string, args: string[]) =>
  process.getuid?.() === 0 ? run(command, args) : run('sudo', ['-n', command, ...args]);

interface Answer {
  status: number;
  code?: string;
}

/** Sends the routes' requests from twelve loops until `stop` is called. */
function underLoad(
  server: TestServer,
  routes: { url: string; headers?: Record<string, string> }[],
) {
  let running = true;
  const answers: Answer[] = [];
  const loops = Array.from({ length: 12 }, async (_, i) => {
    const route = routes[i % routes.length];
    while (running) {
      const res = await server.app.inject({ url: api(route.url), headers: route.headers });
      answers.push({
        status: res.statusCode,
        code: res.statusCode === 200 ? undefined : (res.json() as { code: string }).code,
      });
    }
  });
  return {
    answers,
    stop: async () => {
      running = false;
      await Promise.all(loops);
    },
  };
}

(onPostgres && pgCluster ? describe : describe.skip)('a PostgreSQL restart under load', () => {
  test('requests it cuts off answer 503, and the next ones work with no restart of the server', async () => {
    const [version, name] = (pgCluster ?? '').split('/');
    // Without the answer cache every search reaches a search thread's own pool.
    const server = await startTestServer({ responseCacheEntries: 0 });
    try {
      const user = await registerUser(server.app);
      const routes = [
        { url: '/favoritos', headers: user.auth },
        { url: '/establecimientos?busqueda=cafe' },
        { url: '/establecimientos/cercanos?latitud=4.6097&longitud=-74.0817' },
        { url: '/establecimientos/la-brasa-de-don-ernesto' },
      ];
      const load = underLoad(server, routes);
      await pause(300);
      await asRoot('pg_ctlcluster', [version, name, 'restart', '-m', 'fast']);
      await pause(300);
      await load.stop();

      const failures = load.answers.filter((a) => a.status !== 200);
      expect(failures.length).toBeGreaterThan(0);
      expect(new Set(failures.map((a) => `${a.status} ${a.code}`))).toEqual(
        new Set(['503 DATABASE_UNAVAILABLE']),
      );
      // The database is back: every route answers again.
      for (const route of routes) {
        const res = await server.app.inject({ url: api(route.url), headers: route.headers });
        expect([route.url, res.statusCode]).toEqual([route.url, 200]);
      }
    } finally {
      await server.close();
    }
  }, 60_000);
});
