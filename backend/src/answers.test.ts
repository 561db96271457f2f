/*
 * Starts one test server for the whole file, gathers requests built from venue slugs, and lets
 * `compareAnswers` check the server's answers with the help of the watcher set in `beforeAll`. The
 * test passes only when no difference comes back.
 */
import type { TestServer } from './test/helpers.js';
import { api, startTestServer } from './test/helpers.js';
import { compareAnswers, everyRouteRequests, watchPlainJson } from './test/answers.js';

let server: TestServer;
let plainJson: () => string | undefined;

beforeAll(async () => {
  // The assignment inside `beforeListen` sets `plainJson` during startup, before the test reads
  // it.
  server = await startTestServer(
    {},
    { beforeListen: (fastify) => (plainJson = watchPlainJson(fastify)) },
  );
});
afterAll(() => server.close());

test('answers written from the response schemas keep every member, in its order', async () => {
  // A main venue with branches, a branch, and venues with neither (some without a position).
  const list = (await server.app.inject({ url: api('/establecimientos?limite=100') })).json() as {
    establecimientos: { slug: string }[];
  };
  const slugs = [
    'la-brasa-de-don-ernesto',
    'la-brasa-de-don-ernesto-laureles',
    ...list.establecimientos.map((venue) => venue.slug),
  ];
  const requests = await everyRouteRequests(server.app, slugs);
  const { differences, checked } = await compareAnswers(server.app, plainJson, requests);
  expect(differences).toEqual([]);
  // Comparing nothing would also give an empty `differences`, so more than 20 checks are required.
  expect(checked).toBeGreaterThan(20);
});
