/*
 * Exercises the venue screen's review tab and the review form against a local test server, from
 * the press on the tab to the requests that arrive. Each test starts from the initial auth state
 * and a fresh server with default answers, then may sign in or replace the handler before opening
 * the tab. Assertions look at both sides: the texts on screen and the recorded requests. Where an
 * action changes what the server would return, a local flag switches later answers, so a refetch
 * shows the new state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { initialAuthState, useAuthStore } from '@/auth/authStore';
import { ResenaScreen } from '@/screens/resena/ResenaScreen';
import { renderScreen } from '@/test/render';
import { startTestServer, type Handler, type TestServer } from '@/test/testServer';

import { EstablecimientoScreen } from './EstablecimientoScreen';

/**
 * The id and slug here must match the paths the handlers and assertions spell out. `en_quiero_ir`
 * is absent on purpose of the want-to-go tests, which start from a detail that lacks it.
 */
const detail = {
  id: 7,
  slug: 'la-terraza',
  nombre: 'La Terraza',
  valoracion_promedio: 4.6,
  total_valoraciones: 128,
  valoraciones_recientes: [{ usuario_nombre: 'Ana Ruiz', puntuacion: 5, comentario: 'Reciente' }],
};

/**
 * An hour is 3,600,000 milliseconds. Times are relative to the present, so texts such as "hace 3
 * días" hold whenever the tests run.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * The id also sets the age in days: `review(3)` is 72 hours old. `extra` is spread last, so it can
 * override any default.
 */
function review(id: number, extra: object = {}) {
  return {
    id,
    usuario_nombre: `Persona ${id}`,
    puntuacion: 4,
    comentario: `Comentario ${id}`,
    creado_en: hoursAgo(id * 24),
    util_total: 2,
    ...extra,
  };
}

let server: TestServer;

/**
 * Matches the path without its query, so requests for different pages of the list count together.
 */
function requestsTo(method: string, path: string) {
  return server.requests.filter((r) => r.method === method && r.path === path);
}

/** Answers the detail and the first review page, and whatever `extra` handles first. */
function serve(extra: Handler = () => ({ status: 404 }), pages: Record<string, unknown> = {}) {
  // The two GET routes are matched before `extra` is asked, so `extra` sees only the remaining
  // requests. A test that needs another answer from the list passes `pages` or installs its own
  // handler.
  server.handle(async (request) => {
    if (request.method === 'GET' && request.path === '/establecimientos/la-terraza') {
      return { body: detail };
    }
    if (request.method === 'GET' && request.path === '/valoraciones/establecimiento/7') {
      const page = request.query.get('pagina') ?? '1';
      // `pages` is read at each request, so an entry written as a getter can answer differently
      // over time. A page without an entry gets one review and no further pages.
      return {
        body: pages[page] ?? { valoraciones: [review(1)], hay_mas: false },
      };
    }
    return extra(request);
  });
}

beforeEach(async () => {
  // The auth store outlives a single test, so a sign-in from the previous one has to be undone
  // here.
  useAuthStore.setState(initialAuthState);
  server = await startTestServer();
  serve();
});

afterEach(async () => {
  await server.close();
});

/**
 * Server answers and auth state must be in place before this call, because rendering starts the
 * requests. `Resena` is registered as a real screen so the form can open.
 */
async function openReviews() {
  renderScreen('Establecimiento', EstablecimientoScreen, {
    params: { slug: 'la-terraza' },
    screens: { Resena: ResenaScreen },
  });
  fireEvent.press(await screen.findByText('Reseñas'));
}

describe('the full review list', () => {
  it('shows the list after the recent reviews, ten at a time, with its average and count', async () => {
    serve(undefined, {
      '1': {
        valoraciones: Array.from({ length: 10 }, (_, i) => review(i + 1)),
        hay_mas: true,
        valoracion_promedio: 4.62,
        total_valoraciones: 11,
      },
      '2': { valoraciones: [review(11, { creado_en: '2025-03-12T15:00:00Z' })], hay_mas: false },
    });
    await openReviews();
    // The detail says 128 reviews and the list says 11, so this text proves that the summary uses
    // the list's numbers, with 4.62 shown as 4.6.
    expect(await screen.findByText('⭐ 4.6 · 11 reseñas')).toBeOnTheScreen();
    expect(screen.getByText('Reciente')).toBeOnTheScreen();
    expect(screen.getByText('Comentario 10')).toBeOnTheScreen();
    // Only `review(3)` is three days old, so exactly one element matches.
    expect(screen.getByText('hace 3 días')).toBeOnTheScreen();
    // Ten buttons for ten listed reviews: the recent review above them has none.
    expect(screen.getAllByText('👍 Útil (2)')).toHaveLength(10);
    // The recent reviews come first.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('Reciente')).toBeLessThan(tree.indexOf('Comentario 1'));

    fireEvent.press(screen.getByText('Ver más reseñas'));
    // The review on the second page has a fixed old date, which is shown in full rather than as an
    // age.
    expect(await screen.findByText('12 de marzo de 2025')).toBeOnTheScreen();
    expect(screen.queryByText('Ver más reseñas')).toBeNull();
    const pages = requestsTo('GET', '/valoraciones/establecimiento/7').map((r) =>
      r.query.toString(),
    );
    // Compares whole query strings, so the order of the parameters matters as well as their
    // values.
    expect(pages).toEqual(['pagina=1&limite=10', 'pagina=2&limite=10']);
  });

  it.each([
    ['a body of another shape', { status: 200, body: ['no', 'es', 'una', 'página'] }],
    ['a server without the list', { status: 404, body: { error: 'No existe', code: 'X' } }],
  ])('with %s the tab keeps its recent reviews', async (_case, reply) => {
    // Every request except the detail gets the bad reply, so the list fails while the venue itself
    // loads.
    server.handle((request) =>
      request.path === '/establecimientos/la-terraza' ? { body: detail } : reply,
    );
    await openReviews();
    expect(await screen.findByText('Reciente')).toBeOnTheScreen();
    // Waits until the list has been requested; before that, the absence checked below would prove
    // nothing.
    await waitFor(() =>
      expect(requestsTo('GET', '/valoraciones/establecimiento/7')).toHaveLength(1),
    );
    expect(screen.getByText('✍️ Escribir reseña')).toBeOnTheScreen();
    // The pattern is case-sensitive: it catches a summary such as "11 reseñas" and the button for
    // more, but not the tab title "Reseñas".
    expect(screen.queryByText(/reseñas$/)).toBeNull();
  });

  // The default list holds one review, so the vote label matches a single button.
  it.each(['✍️ Escribir reseña', '👍 Útil (2)', '📍 Estuve aquí', '📋 Quiero ir'])(
    'signed out, "%s" opens the sign-in and sends nothing',
    async (label) => {
      await openReviews();
      fireEvent.press(await screen.findByText(label));
      expect(await screen.findByText('route:Login {}')).toBeOnTheScreen();
      // Reading is allowed while signed out, so GET requests are left out of the count.
      expect(server.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
    },
  );

  // The buttons are looked up by accessible name, which differs from the text they show.
  it('the visit and want-to-go buttons are named for assistive technology', async () => {
    await openReviews();
    expect(await screen.findByRole('button', { name: 'Registrar mi visita' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Agregar a Quiero ir' })).toBeOnTheScreen();
  });

  it('"Útil" toggles: a press marks, a second takes the mark back; one\'s own review has no vote', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    // Plays the server's memory of the vote: POST sets it, DELETE clears it, and each later list
    // answer follows it.
    let marked = false;
    server.handle((request) => {
      if (request.path === '/establecimientos/la-terraza') return { body: detail };
      if (request.path === '/valoraciones/1/util') {
        marked = request.method === 'POST';
        return { body: { id: 1, util_total: marked ? 3 : 2 } };
      }
      return {
        body: {
          valoraciones: [
            review(1, marked ? { util_total: 3, marcada_util: true } : {}),
            review(2, { es_mia: true }),
          ],
          hay_mas: false,
        },
      };
    });
    await openReviews();
    // Appears once the list with the user's own review has arrived, so both vote buttons exist
    // from here on.
    expect(await screen.findByText('Editar mi reseña')).toBeOnTheScreen();
    // Matches come in list order: review 1 by someone else, then the user's own review 2.
    const [other, mine] = screen.getAllByText('👍 Útil (2)');
    // This press must have no effect; a request caused by it would show up in the vote check at
    // the end.
    fireEvent.press(mine);
    fireEvent.press(other);
    expect(await screen.findByText('👍 Útil (3)')).toBeOnTheScreen();
    // The button is disabled while a vote is under way, so pressing again earlier would be ignored
    // and no DELETE would follow.
    await waitFor(() => expect(screen.getByText('👍 Útil (3)')).toBeEnabled());
    fireEvent.press(screen.getByText('👍 Útil (3)'));
    // With the requests sent, should it fail.
    await waitFor(
      () =>
        expect([
          screen.queryAllByText('👍 Útil (2)').length,
          JSON.stringify(server.requests.map((r) => `${r.method} ${r.path}`)),
        ]).toEqual([2, expect.any(String)]),
      { timeout: 5000 },
    );
    // The suffix covers votes on either review, so the exact list also proves that the own review
    // sent none.
    const votes = server.requests.filter((r) => r.path.endsWith('/util'));
    expect(votes.map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });
});

describe('the second action row', () => {
  // Both answers mean that today's visit is on record, so the 409 must look like a success to the
  // user.
  it.each([
    ['recorded', { status: 201, body: { id: 1 } }],
    [
      'already recorded within 12 hours',
      { status: 409, body: { error: 'Ya', code: 'VISIT_EXISTS' } },
    ],
  ])('a visit %s reads "✓ Visitado hoy"', async (_case, reply) => {
    useAuthStore.setState({ isAuthenticated: true });
    serve((request) => (request.path === '/historial/check-in/7' ? reply : { status: 404 }));
    await openReviews();
    fireEvent.press(await screen.findByText('📍 Estuve aquí'));
    expect(await screen.findByText('✓ Visitado hoy')).toBeOnTheScreen();
    expect(requestsTo('POST', '/historial/check-in/7')).toHaveLength(1);
  });

  it('a failed check-in keeps the button as it was', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    serve(() => ({ status: 500, body: { error: 'Falla', code: 'INTERNAL_ERROR' } }));
    await openReviews();
    fireEvent.press(await screen.findByText('📍 Estuve aquí'));
    // This only shows that the request reached the server; its answer may still be on the way.
    await waitFor(() => expect(requestsTo('POST', '/historial/check-in/7')).toHaveLength(1));
    // Leaves 50 ms for the failure to come back and be rendered. Without the pause, the check
    // below could pass before the answer had any chance to change the button.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('📍 Estuve aquí')).toBeOnTheScreen();
  });

  // With an empty answer the screen has to work out the new state itself: not on the list before,
  // so on it after one toggle.
  it.each([
    ['tells the new state', { en_quiero_ir: true }],
    ['says nothing of it', {}],
  ])(
    '"📋 Quiero ir" follows the toggle when the answer %s, on a detail without en_quiero_ir',
    async (_case, answer) => {
      useAuthStore.setState({ isAuthenticated: true });
      serve((request) =>
        request.path === '/quiero-ir/7/toggle' ? { body: answer } : { status: 404 },
      );
      await openReviews();
      fireEvent.press(await screen.findByText('📋 Quiero ir'));
      expect(await screen.findByText('📋 En mi lista')).toBeOnTheScreen();
      // The path alone names the venue, and the toggle sends no body.
      expect(requestsTo('POST', '/quiero-ir/7/toggle')[0].body).toBeUndefined();
    },
  );
});

describe('the review form', () => {
  // Runs after the outer setup, which resets the auth store; the opposite order would leave these
  // tests signed out.
  beforeEach(() => useAuthStore.setState({ isAuthenticated: true }));

  it('publishes once a star is chosen, then the new review stands first', async () => {
    const mine = review(99, { usuario_nombre: 'Yo', comentario: 'Ají de maní 👌', es_mia: true });
    let published = false;
    serve(
      (request) => {
        if (request.method !== 'POST' || request.path !== '/valoraciones') return { status: 404 };
        published = true;
        return { status: 201, body: mine };
      },
      {
        // A getter, so the flag is read at each list request. A plain value would fix the list as
        // it was before publishing.
        get '1'() {
          return { valoraciones: published ? [mine, review(1)] : [review(1)], hay_mas: false };
        },
      },
    );
    await openReviews();
    fireEvent.press(await screen.findByText('✍️ Escribir reseña'));
    const publish = await screen.findByRole('button', { name: 'Publicar' });
    expect(publish).toBeDisabled();
    fireEvent.press(screen.getByLabelText('4 estrellas'));
    fireEvent.changeText(screen.getByLabelText('Comentario'), '  Ají de maní 👌 ');
    // The counter takes the text as typed, in UTF-16 units: 2 leading spaces, 12 for "Ají de maní
    // " with its space, 2 for the emoji and 1 trailing space make 17.
    expect(screen.getByText('17/1000')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Publicar' }));

    expect(await screen.findByText('Editar mi reseña')).toBeOnTheScreen();
    // The spaces around the comment are gone here, so trimming happens on sending and not while
    // typing.
    expect(requestsTo('POST', '/valoraciones')[0].body).toEqual({
      establecimiento_id: 7,
      puntuacion: 4,
      comentario: 'Ají de maní 👌',
    });
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('Ají de maní 👌')).toBeLessThan(tree.indexOf('Comentario 1'));
    // The venue's average and count are fetched again with the list.
    expect(requestsTo('GET', '/establecimientos/la-terraza')).toHaveLength(2);
  });

  it.each([
    [
      "the server's error",
      { status: 400, body: { error: 'El comentario es muy largo.', code: 'VALIDATION_ERROR' } },
      'El comentario es muy largo.',
    ],
    [
      'a sentence of its own when the server says nothing',
      { status: 503 },
      'No pudimos guardar tu reseña. Inténtalo de nuevo.',
    ],
  ])('a failure keeps the form and what was typed, and shows %s', async (_case, reply, message) => {
    // Only the publishing request gets the failing reply; the venue and its list load as usual, so
    // the form can be reached.
    serve((request) => (request.path === '/valoraciones' ? reply : { status: 404 }));
    await openReviews();
    fireEvent.press(await screen.findByText('✍️ Escribir reseña'));
    fireEvent.press(await screen.findByLabelText('5 estrellas'));
    fireEvent.changeText(screen.getByLabelText('Comentario'), 'Muy rico');
    fireEvent.press(screen.getByRole('button', { name: 'Publicar' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The field's value is checked directly, since the message alone would not show that the typed
    // text survived.
    expect(screen.getByLabelText('Comentario').props.value).toBe('Muy rico');
    expect(screen.getByLabelText('5 estrellas')).toBeChecked();
  });

  it('after 409 the form becomes the edit form of the existing review, keeping the text', async () => {
    // Set by the rejected POST. From then on the list answer carries `mi_valoracion`, which is how
    // the form can learn the id to update.
    let exists = false;
    serve(
      (request) => {
        if (request.method === 'POST' && request.path === '/valoraciones') {
          exists = true;
          return {
            status: 409,
            body: { error: 'Ya escribiste una reseña de este lugar.', code: 'REVIEW_EXISTS' },
          };
        }
        if (request.method === 'PUT' && request.path === '/valoraciones/5')
          return { body: review(5) };
        return { status: 404 };
      },
      {
        get '1'() {
          // Review 5 is given only as `mi_valoracion` and not among the listed ones, so the form
          // has to take it from that field.
          return {
            valoraciones: [review(1)],
            hay_mas: false,
            ...(exists ? { mi_valoracion: review(5, { puntuacion: 1 }) } : {}),
          };
        },
      },
    );
    await openReviews();
    fireEvent.press(await screen.findByText('✍️ Escribir reseña'));
    fireEvent.press(await screen.findByLabelText('3 estrellas'));
    fireEvent.press(screen.getByRole('button', { name: 'Publicar' }));
    expect(await screen.findByText('Ya escribiste una reseña de este lugar.')).toBeOnTheScreen();
    // The delete button marks the edit form, so its arrival shows that the existing review has
    // been picked up.
    expect(await screen.findByText('Eliminar reseña')).toBeOnTheScreen();
    // The stored review has 1 star; 3 must stay checked, because the user's unsent choice outranks
    // the stored one.
    expect(screen.getByLabelText('3 estrellas')).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Publicar' }));
    await waitFor(() => expect(requestsTo('PUT', '/valoraciones/5')).toHaveLength(1));
    // No comment was typed, and the update sends an empty string instead of leaving the field out.
    expect(requestsTo('PUT', '/valoraciones/5')[0].body).toEqual({ puntuacion: 3, comentario: '' });
  });

  it('edits the own review filled in, and deletes it after confirming', async () => {
    // The spy records the arguments of the confirmation, which gives the test access to the
    // dialog's buttons.
    const alert = jest.spyOn(Alert, 'alert');
    serve(
      (request) =>
        request.method === 'DELETE' && request.path === '/valoraciones/5'
          ? { status: 204 }
          : { status: 404 },
      {
        '1': {
          valoraciones: [review(5, { es_mia: true, puntuacion: 2, comentario: 'Regular' })],
          hay_mas: false,
        },
      },
    );
    await openReviews();
    fireEvent.press(await screen.findByText('Editar mi reseña'));
    expect(await screen.findByLabelText('2 estrellas')).toBeChecked();
    expect(screen.getByLabelText('Comentario').props.value).toBe('Regular');

    fireEvent.press(screen.getByText('Eliminar reseña'));
    expect(alert).toHaveBeenCalledWith(
      'Eliminar reseña',
      '¿Seguro que quieres eliminarla?',
      expect.any(Array),
    );
    // The third argument of `Alert.alert` is the list of buttons.
    const buttons = alert.mock.calls[0][2] as { style?: string; onPress?: () => void }[];
    // Confirms by calling the destructive button's handler, found by style so that its label does
    // not matter. `act` lets the resulting state changes settle.
    act(() => buttons.find((b) => b.style === 'destructive')?.onPress?.());
    await waitFor(() => expect(requestsTo('DELETE', '/valoraciones/5')).toHaveLength(1));
    expect(await screen.findByText('Reseñas')).toBeOnTheScreen();
    // Puts the real `Alert.alert` back so that the spy does not carry over into other tests.
    alert.mockRestore();
  });
});
