/*
 * Exercises the review, visit and want-to-go routes through requests injected into one server,
 * started before the tests and closed after them. The venues are fetched once, and tests pick
 * theirs from that snapshot by position or slug. Data written by one test stays for the next, so
 * tests that need a venue without reviews each take their own position in `unrated()`. Tests that
 * write register new users, which keeps personal lists and hourly budgets from leaking between
 * them. Requests go through `call`, and `ratingOf` reads a rating from both places that publish
 * it.
 */
import type { TestServer } from '../../test/helpers.js';
import { api, registerUser, startTestServer } from '../../test/helpers.js';

let server: TestServer;
/** Seeded venues, and among them ones nobody has reviewed. */
let venues: { id: number; slug: string; valoracion_promedio: number | null }[];

beforeAll(async () => {
  server = await startTestServer();
  // Asks for up to 100 venues in one page because tests index far into the list, up to
  // `venues[50]`. With a shorter list those positions would be undefined and the tests would fail
  // on `venue.id`.
  const res = await server.app.inject({ url: api('/establecimientos?limite=100') });
  venues = (res.json() as { establecimientos: typeof venues }).establecimientos;
});
afterAll(() => server.close());

type Headers = Record<string, string>;
/**
 * Answers are read loosely, so tests cast a member where they need its type.
 */
type Body = Record<string, unknown>;

/**
 * Sends one request inside the process and returns its status with the parsed body. Leaving out
 * `headers` makes the request anonymous, which the tests for signed-out readers rely on.
 */
async function call(method: string, url: string, headers: Headers = {}, payload?: unknown) {
  const res = await server.app.inject({ method, url: api(url), headers, payload });
  // A 204 has an empty body, which `json()` could not parse, so it becomes null. The cast hides
  // that null: read `body` only where an answer is expected to carry one.
  return { status: res.statusCode, body: (res.body ? res.json() : null) as Body };
}

/**
 * Filters the averages as they were at the start, not as they are now. A venue reviewed during the
 * run therefore stays in the result, and `unrated()[1]` is the same venue in whichever order the
 * tests run.
 */
const unrated = () => venues.filter((v) => v.valoracion_promedio === null);

/**
 * Returns `[average, count]` for a venue, read without a token. The detail is looked up by slug
 * and the list by id, so the venue needs both.
 */
async function ratingOf(venue: { id: number; slug: string }) {
  const detail = (await call('GET', `/establecimientos/${venue.slug}`)).body;
  const list = (await call('GET', `/valoraciones/establecimiento/${venue.id}`)).body;
  // The detail and the list always agree.
  expect([list.valoracion_promedio, list.total_valoraciones]).toEqual([
    detail.valoracion_promedio,
    detail.total_valoraciones,
  ]);
  return [detail.valoracion_promedio, detail.total_valoraciones];
}

describe('reviews', () => {
  test('the average and count follow every create, edit and delete', async () => {
    // The exact averages below hold only if this venue starts with no reviews, which the first
    // step checks.
    const venue = unrated()[0];
    const [ana, beto, caro] = await Promise.all(
      ['Ana', 'Beto', 'Caro'].map((n) => registerUser(server.app, n)),
    );
    // Filled while the steps run. The edit and delete steps read it inside their functions, so
    // they see the id stored by the earlier "gives" step and not undefined.
    const reviewIds: Record<string, number> = {};
    // Each step is a label, a request and the `[average, count]` expected after it. The order
    // matters, since each builds on the reviews left by the last. Averages have one decimal: 4, 2
    // and 5 give 11 / 3 = 3.67, so 3.7; once Ana's 4 becomes 1, 8 / 3 = 2.67 gives 2.7.
    const steps: [string, () => Promise<{ status: number; body: Body }>, unknown[]][] = [
      ['nothing yet', async () => ({ status: 200, body: {} }), [null, 0]],
      [
        'Ana gives 4',
        () =>
          call('POST', '/valoraciones', ana.auth, { establecimiento_id: venue.id, puntuacion: 4 }),
        [4, 1],
      ],
      [
        'Beto gives 2',
        () =>
          call('POST', '/valoraciones', beto.auth, { establecimiento_id: venue.id, puntuacion: 2 }),
        [3, 2],
      ],
      [
        'Caro gives 5',
        () =>
          call('POST', '/valoraciones', caro.auth, { establecimiento_id: venue.id, puntuacion: 5 }),
        [3.7, 3],
      ],
      [
        'Ana edits to 1',
        () => call('PUT', `/valoraciones/${reviewIds.Ana}`, ana.auth, { puntuacion: 1 }),
        [2.7, 3],
      ],
      [
        'Beto deletes his',
        () => call('DELETE', `/valoraciones/${reviewIds.Beto}`, beto.auth),
        [3, 2],
      ],
      [
        'Ana only edits her comment',
        () => call('PUT', `/valoraciones/${reviewIds.Ana}`, ana.auth, { comentario: 'Mejor' }),
        [3, 2],
      ],
      [
        'Caro deletes hers',
        () => call('DELETE', `/valoraciones/${reviewIds.Caro}`, caro.auth),
        [1, 1],
      ],
      [
        'Ana deletes hers',
        () => call('DELETE', `/valoraciones/${reviewIds.Ana}`, ana.auth),
        [null, 0],
      ],
    ];
    for (const [step, run, expected] of steps) {
      const { status, body } = await run();
      // The label is part of both objects so that a failure shows which step broke.
      expect({ step, ok: status < 300 }).toEqual({ step, ok: true });
      // Only labels of the form "Ana gives 4" match and yield "Ana". An edit or delete label
      // yields undefined, so the stored ids are left alone.
      const author = /^(\w+) gives/.exec(step)?.[1];
      if (author) reviewIds[author] = body.id as number;
      expect({ step, rating: await ratingOf(venue) }).toEqual({ step, rating: expected });
    }
  });

  test('reviews written at once by several users all count in the rating', async () => {
    // This venue may already have reviews, so the expectation is computed from the table instead
    // of being written down.
    const venue = venues[30];
    const users = await Promise.all([1, 2, 3, 4, 5, 6].map(() => registerUser(server.app)));
    const scores = [5, 4, 4, 3, 2, 5];
    // All six requests are started before any is awaited, so their transactions compete for the
    // same venue. A recount that missed a neighbour's review would leave the stored count too low.
    const posted = await Promise.all(
      users.map((user, i) =>
        call('POST', '/valoraciones', user.auth, {
          establecimiento_id: venue.id,
          puntuacion: scores[i],
        }),
      ),
    );
    expect(posted.map((res) => res.status)).toEqual(scores.map(() => 201));
    const all = await server.db
      .selectFrom('valoraciones')
      .select('puntuacion')
      .where('establecimiento_id', '=', venue.id)
      .execute();
    // Averages every row of the venue, including those that were there before. With only the six
    // scores above it would be 23 / 6 = 3.83, stored as 3.8.
    const average = all.reduce((sum, row) => sum + row.puntuacion, 0) / all.length;
    // Reads the stored columns directly, so the check covers what the recount wrote and not what a
    // route answers.
    const stored = await server.db
      .selectFrom('establecimientos')
      .select(['valoracion_promedio', 'total_valoraciones'])
      .where('id', '=', venue.id)
      .executeTakeFirstOrThrow();
    expect(stored).toEqual({
      valoracion_promedio: Math.round(average * 10) / 10,
      total_valoraciones: all.length,
    });
  });

  test('one review per user and venue; another user may write theirs', async () => {
    const venue = unrated()[1];
    const [ana, beto] = await Promise.all([registerUser(server.app), registerUser(server.app)]);
    const review = { establecimiento_id: venue.id, puntuacion: 5 };
    // The same user posts twice at once, so a check made before the insert could let both through.
    // Exactly one must win, whichever comes first.
    const attempts = await Promise.all([
      call('POST', '/valoraciones', ana.auth, review),
      call('POST', '/valoraciones', ana.auth, review),
    ]);
    // Sorted because either request may win. The default sort compares as text, which for
    // three-digit statuses is also numeric order.
    expect(attempts.map((a) => a.status).sort()).toEqual([201, 409]);
    expect(attempts.find((a) => a.status === 409)?.body.code).toBe('REVIEW_EXISTS');
    expect((await call('POST', '/valoraciones', beto.auth, review)).status).toBe(201);
    // Two scores of 5 average 5 with a count of 2, which shows that the refused attempt was not
    // counted.
    expect(await ratingOf(venue)).toEqual([5, 2]);
  });

  test.each([
    ['a score of 0', { puntuacion: 0 }],
    ['a score of 6', { puntuacion: 6 }],
    ['a fractional score', { puntuacion: 3.5 }],
    ['a score as text', { puntuacion: '4' }],
    ['no score', { puntuacion: null }],
    ['a comment of 1001 characters', { puntuacion: 4, comentario: 'x'.repeat(1001) }],
    ['a comment that is not text', { puntuacion: 4, comentario: 42 }],
  ])('%s is refused with 400 and nothing is written', async (_case, fields) => {
    // All the cases share this venue, which works because none may write. A case that did would
    // also break the `[null, 0]` expected by those after it.
    const venue = unrated()[2];
    const ana = await registerUser(server.app);
    // `fields` is spread last and supplies the score in every case. The comment of 1001 characters
    // is within the schema's bound of 4000, so it is `cleanComment` that refuses it; the other
    // cases fail in the schema.
    const { status, body } = await call('POST', '/valoraciones', ana.auth, {
      establecimiento_id: venue.id,
      ...fields,
    });
    expect(status).toBe(400);
    // Both kinds of refusal must look the same to a client: these two members and no others.
    expect(body).toEqual({ error: expect.any(String), code: 'VALIDATION_ERROR' });
    expect(await ratingOf(venue)).toEqual([null, 0]);
  });

  test('comments are kept as plain text: trimmed, without control characters, 1000 at most', async () => {
    const venue = unrated()[3];
    const ana = await registerUser(server.app);
    // Mixes what must survive (tags, quotes, an ampersand, accents, an emoji) with what must
    // change: the outer spaces, a Windows line break and two control characters.
    const typed = '  <b>Ají</b> & "mote"\r\nde queso\u0000\u0007 👌   ';
    const created = await call('POST', '/valoraciones', ana.auth, {
      establecimiento_id: venue.id,
      puntuacion: 3,
      comentario: typed,
    });
    // The markup comes back as typed, not escaped or removed. `\r\n` has become `\n`, and the
    // space before the emoji stays because it is not at an end.
    expect(created.body.comentario).toBe('<b>Ají</b> & "mote"\nde queso 👌');
    // Trimmed first: what is left counts, in characters, not UTF-16 units.
    const longest = `  ${'ñ'.repeat(999)}👌  `;
    // The text is 999 letters and one emoji: 1000 characters but 1001 UTF-16 units, with four
    // outer spaces besides. Counting by `length`, or before trimming, would refuse it.
    const edited = await call('PUT', `/valoraciones/${created.body.id}`, ana.auth, {
      comentario: longest,
    });
    expect(edited.status).toBe(200);
    expect(edited.body.comentario).toBe(longest.trim());
    const blank = await call('PUT', `/valoraciones/${created.body.id}`, ana.auth, {
      comentario: '   ',
    });
    // A comment of spaces alone clears the earlier one and is stored as null, not as an empty
    // string.
    expect(blank.body.comentario).toBeNull();
  });

  test("a useful mark counts once per user, never the author's own", async () => {
    const venue = unrated()[4];
    const [ana, beto] = await Promise.all([registerUser(server.app), registerUser(server.app)]);
    const { body: review } = await call('POST', '/valoraciones', ana.auth, {
      establecimiento_id: venue.id,
      puntuacion: 4,
    });
    // Both presses succeed and both answer 1: the second finds the mark already there, adds
    // nothing and still reports the current total.
    const marks = await Promise.all([
      call('POST', `/valoraciones/${review.id}/util`, beto.auth),
      call('POST', `/valoraciones/${review.id}/util`, beto.auth),
    ]);
    expect(marks.map((m) => m.body.util_total)).toEqual([1, 1]);
    expect((await call('POST', `/valoraciones/${review.id}/util`, beto.auth)).body.util_total).toBe(
      1,
    );
    const own = await call('POST', `/valoraciones/${review.id}/util`, ana.auth);
    expect([own.status, own.body.code]).toEqual([403, 'OWN_REVIEW']);
    expect((await call('POST', '/valoraciones/999999/util', beto.auth)).status).toBe(404);

    // A second press takes the mark back, once; marking again counts again.
    const taken = await Promise.all([
      call('DELETE', `/valoraciones/${review.id}/util`, beto.auth),
      call('DELETE', `/valoraciones/${review.id}/util`, beto.auth),
    ]);
    // The second removal finds no mark to delete, so the total stops at 0 instead of going to -1.
    expect(taken.map((t) => [t.status, t.body.util_total])).toEqual([
      [200, 0],
      [200, 0],
    ]);
    expect((await call('POST', `/valoraciones/${review.id}/util`, beto.auth)).body.util_total).toBe(
      1,
    );
    expect((await call('DELETE', '/valoraciones/999999/util', beto.auth)).status).toBe(404);
    // Without a token the request is refused with 401 before the review is looked at.
    expect((await call('DELETE', `/valoraciones/${review.id}/util`)).status).toBe(401);

    // The list tells each reader what is theirs and what they marked.
    const path = `/valoraciones/establecimiento/${venue.id}`;
    const asBeto = (await call('GET', path, beto.auth)).body;
    // Nobody else reviews this venue, so the list holds exactly one entry. Beto's mark is in place
    // again after the last POST above, hence `marcada_util: true`.
    expect(asBeto.valoraciones).toEqual([
      expect.objectContaining({ id: review.id, util_total: 1, es_mia: false, marcada_util: true }),
    ]);
    expect(asBeto.mi_valoracion).toBeNull();
    const asAna = (await call('GET', path, ana.auth)).body;
    expect(asAna.valoraciones).toEqual([
      expect.objectContaining({ es_mia: true, marcada_util: false }),
    ]);
    expect(asAna.mi_valoracion).toEqual(expect.objectContaining({ id: review.id, puntuacion: 4 }));
    const anonymous = (await call('GET', path)).body;
    expect(anonymous.valoraciones).toEqual([expect.objectContaining({ es_mia: false })]);
    // Searches the whole answer as text, so an author's identifier would be noticed at any depth.
    expect(JSON.stringify(anonymous)).not.toContain('usuario_id');
  });

  test("nobody edits or deletes another user's review", async () => {
    const venue = venues[50];
    const [ana, beto] = await Promise.all([registerUser(server.app), registerUser(server.app)]);
    const { body: review } = await call('POST', '/valoraciones', ana.auth, {
      establecimiento_id: venue.id,
      puntuacion: 5,
      comentario: 'De Ana',
    });
    const edit = await call('PUT', `/valoraciones/${review.id}`, beto.auth, { puntuacion: 1 });
    const removal = await call('DELETE', `/valoraciones/${review.id}`, beto.auth);
    // The answer is 404 and not 403, so it does not tell Beto that the review exists.
    expect([edit.status, removal.status]).toEqual([404, 404]);
    const list = (await call('GET', `/valoraciones/establecimiento/${venue.id}`)).body;
    // Looks for Ana's review among the others, since this venue may have more of them.
    expect(list.valoraciones).toContainEqual(
      expect.objectContaining({ id: review.id, puntuacion: 5, comentario: 'De Ana' }),
    );
  });

  test('the list pages newest first, ten at a time', async () => {
    const venue = venues.find((v) => v.slug === 'la-brasa-de-don-ernesto') ?? venues[0];
    const first = (await call('GET', `/valoraciones/establecimiento/${venue.id}?limite=4`)).body;
    const second = (
      await call('GET', `/valoraciones/establecimiento/${venue.id}?limite=4&pagina=2`)
    ).body;
    // Joins both pages before checking, so the order must also hold across the border between
    // them.
    const dates = [...(first.valoraciones as Body[]), ...(second.valoraciones as Body[])].map(
      (r) => r.creado_en as string,
    );
    // The dates are compared as text. Reversing the sorted copy gives newest first, and equal
    // dates do not disturb the comparison.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(first.hay_mas).toBe(true);
    expect((await call('GET', '/valoraciones/establecimiento/999999')).status).toBe(404);
  });

  test('a user writes at most ten reviews an hour', async () => {
    const ana = await registerUser(server.app);
    const statuses: number[] = [];
    // Eleven different venues, because a second review of the same one would answer 409 instead of
    // reaching the limit.
    for (const venue of venues.slice(20, 31)) {
      const { status } = await call('POST', '/valoraciones', ana.auth, {
        establecimiento_id: venue.id,
        puntuacion: 3,
      });
      statuses.push(status);
    }
    expect(statuses).toEqual([...Array<number>(10).fill(201), 429]);
    // Another user's budget is their own.
    const beto = await registerUser(server.app);
    // Uses the venue where Ana was just refused. Beto's 201 shows that the budget belongs to the
    // user and not to the venue.
    const other = await call('POST', '/valoraciones', beto.auth, {
      establecimiento_id: venues[30].id,
      puntuacion: 3,
    });
    expect(other.status).toBe(201);
  });
});

describe('visits and the want-to-go list from the venue', () => {
  test('a second check-in within 12 hours is refused with 409; after that it counts', async () => {
    const venue = venues[40];
    const ana = await registerUser(server.app);
    expect((await call('POST', `/historial/check-in/${venue.id}`, ana.auth)).status).toBe(201);
    const again = await call('POST', `/historial/check-in/${venue.id}`, ana.auth);
    expect([again.status, again.body.code]).toEqual([409, 'VISIT_EXISTS']);
    // Another venue the same day is another visit.
    expect((await call('POST', `/historial/check-in/${venues[41].id}`, ana.auth)).status).toBe(201);

    // One hour past the 12-hour window, so the earlier visits no longer block a new one and the
    // test need not wait.
    const thirteenHoursAgo = new Date(Date.now() - 13 * 3_600_000).toISOString();
    // Moves both of Ana's visits back, since the filter names only the user.
    await server.db
      .updateTable('historial')
      .set({ fecha_visita: thirteenHoursAgo })
      .where('usuario_id', '=', ana.usuario.id)
      .execute();
    expect((await call('POST', `/historial/check-in/${venue.id}`, ana.auth)).status).toBe(201);
    const historial = (await call('GET', '/historial', ana.auth)).body.historial as unknown[];
    // Two visits from before the shift and one after it; the refused check-in left no row.
    expect(historial).toHaveLength(3);
  });

  test('check-ins sent at once make one visit', async () => {
    const venue = venues[43];
    const ana = await registerUser(server.app);
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => call('POST', `/historial/check-in/${venue.id}`, ana.auth)),
    );
    // One request wins and the other seven get 409, in whatever order they finish.
    expect(answers.map((a) => a.status).sort()).toEqual([201, ...Array<number>(7).fill(409)]);
    const historial = (await call('GET', '/historial', ana.auth)).body.historial as unknown[];
    expect(historial).toHaveLength(1);
  });

  test('the detail tells the bearer whether the venue is on their list and their last visit', async () => {
    const venue = venues[42];
    const ana = await registerUser(server.app);
    // Reads as Ana unless told otherwise; passing `{}` reads as a signed-out visitor.
    const detail = async (headers: Headers = ana.auth) =>
      (await call('GET', `/establecimientos/${venue.slug}`, headers)).body;
    expect(await detail()).toEqual(
      expect.objectContaining({ en_quiero_ir: false, ultima_visita: null }),
    );
    const toggled = await call('POST', `/quiero-ir/${venue.id}/toggle`, ana.auth);
    expect(toggled.body).toEqual({ en_quiero_ir: true });
    const visit = await call('POST', `/historial/check-in/${venue.id}`, ana.auth);
    // The last visit must be the very timestamp the check-in answered with, not merely some date.
    expect(await detail()).toEqual(
      expect.objectContaining({ en_quiero_ir: true, ultima_visita: visit.body.fecha_visita }),
    );
    // Nobody else sees it, signed out or signed in as someone else.
    const beto = await registerUser(server.app);
    expect(await detail(beto.auth)).toEqual(expect.objectContaining({ en_quiero_ir: false }));
    expect(await detail({})).toEqual(expect.objectContaining({ en_quiero_ir: false }));
  });

  test("the detail gives the bearer their own review as it stands, and nobody else's", async () => {
    const venue = venues[44];
    const [ana, beto] = await Promise.all([registerUser(server.app), registerUser(server.app)]);
    const mine = async (headers: Headers) =>
      (await call('GET', `/establecimientos/${venue.slug}`, headers)).body.mi_valoracion;
    expect(await mine(ana.auth)).toBeNull();

    const written = await call('POST', '/valoraciones', ana.auth, {
      establecimiento_id: venue.id,
      puntuacion: 4,
      comentario: 'Muy "rico"\ny barato',
    });
    // Compares whole objects, so the detail must show a review with exactly the members that
    // writing it returned.
    expect(await mine(ana.auth)).toEqual(written.body);
    const edited = await call('PUT', `/valoraciones/${written.body.id}`, ana.auth, {
      puntuacion: 2,
    });
    await call('POST', `/valoraciones/${written.body.id}/util`, beto.auth);
    // The mark came after the edit's answer, so only `util_total` may differ. This also requires
    // that a mark leaves `actualizado_en` alone.
    expect(await mine(ana.auth)).toEqual({ ...edited.body, util_total: 1 });
    expect(await mine(beto.auth)).toBeNull();
    expect(await mine({})).toBeNull();

    await call('DELETE', `/valoraciones/${written.body.id}`, ana.auth);
    expect(await mine(ana.auth)).toBeNull();
  });

  // The second case sends 303 characters, of which 300 remain after trimming, so the limit applies
  // to the trimmed note. `undefined` in the last column means that nothing is kept.
  test.each([
    ['is trimmed', '  Probar el ajiaco  ', 201, 'Probar el ajiaco'],
    ['of 300 characters is kept', `${'n'.repeat(300)}   `, 201, 'n'.repeat(300)],
    ['of 301 characters is refused', 'n'.repeat(301), 400, undefined],
  ])('a want-to-go note %s', async (_case, notas, status, kept) => {
    const venue = venues[43];
    const ana = await registerUser(server.app);
    const res = await call('POST', `/quiero-ir/${venue.id}`, ana.auth, { notas });
    expect(res.status).toBe(status);
    const list = (await call('GET', '/quiero-ir', ana.auth)).body as unknown as Body[];
    // A refused note must leave no entry at all, not an entry without its note.
    expect(list.map((entry) => entry.notas)).toEqual(kept === undefined ? [] : [kept]);
  });
});
