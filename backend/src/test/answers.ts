import type { FastifyInstance } from 'fastify';
import type { TestApp } from './helpers.js';
import { api, registerUser } from './helpers.js';

/**
 * Fastify writes an object answer from the route's response schema, which leaves out the members
 * the schema does not list and puts the rest in the schema's order. This records, for the answer
 * being written, what plain JSON of the handler's own object would be, so that a caller can check
 * the two are the same bytes. Requests must then be made one at a time.
 */
export function watchPlainJson(fastify: FastifyInstance): () => string | undefined {
  let plain: string | undefined;
  fastify.addHook('onRequest', async () => {
    plain = undefined;
  });
  fastify.addHook('preSerialization', async (_request, _reply, payload) => {
    plain = JSON.stringify(payload);
    return payload;
  });
  return () => plain;
}

export interface AnswerDifference {
  request: string;
  status: number;
  plain: string;
  written: string;
}

/**
 * Makes the requests one at a time and returns every answer whose bytes differ from plain JSON
 * of the handler's object; `checked` counts the answers written from a schema.
 */
export async function compareAnswers(
  app: TestApp,
  plainJson: () => string | undefined,
  requests: Request[],
): Promise<{ differences: AnswerDifference[]; checked: number }> {
  const differences: AnswerDifference[] = [];
  let checked = 0;
  for (const request of requests) {
    const res = await app.inject(request);
    const plain = plainJson();
    if (plain === undefined) continue;
    checked++;
    if (plain !== res.body) {
      differences.push({
        request: `${request.method ?? 'GET'} ${request.url}`,
        status: res.statusCode,
        plain,
        written: res.body,
      });
    }
  }
  return { differences, checked };
}

type Request = Parameters<TestApp['inject']>[0];

/**
 * A user who has used every part of the app (favourites, want-to-go with a note, a visit, a
 * review, a read notification), and the requests that read and change all of it, together with
 * the public ones, for the venues given by slug (signed in and not).
 */
export async function everyRouteRequests(app: TestApp, slugs: string[]): Promise<Request[]> {
  const user = await registerUser(app, 'Lucía Comparación');
  const headers = user.auth;
  const json = async (url: string) => (await app.inject({ url: api(url), headers })).json();
  const first = (await json(`/establecimientos/${slugs[0]}`)) as { id: number };
  const venueId = first.id;
  const write = (method: string, url: string, payload?: unknown): Request => ({
    method,
    url: api(url),
    headers,
    payload,
  });
  // Set up first, so that the lists below hold something.
  for (const setUp of [
    write('POST', `/favoritos/${venueId}/toggle`),
    write('POST', `/quiero-ir/${venueId}`, { notas: 'Ir con Marta' }),
    write('POST', `/historial/check-in/${venueId}`, { notas: 'Muy bueno' }),
    write('POST', '/valoraciones', {
      establecimiento_id: venueId,
      puntuacion: 4,
      comentario: 'Rico',
    }),
  ]) {
    await app.inject(setUp);
  }
  const notifications = (await json('/notificaciones')) as { notificaciones: { id: number }[] };
  const review = (await json(`/valoraciones/establecimiento/${venueId}`)) as {
    mi_valoracion: { id: number };
  };
  const get = (url: string, signedIn = true): Request => ({
    url: api(url),
    ...(signedIn && { headers }),
  });
  return [
    get('/salud'),
    ...slugs.flatMap((slug) => [
      get(`/establecimientos/${slug}`),
      get(`/establecimientos/${slug}`, false),
    ]),
    get('/establecimientos?limite=5'),
    get('/establecimientos/no-existe'),
    get(`/valoraciones/establecimiento/${venueId}`),
    get(`/valoraciones/establecimiento/${venueId}`, false),
    get('/favoritos'),
    get('/quiero-ir'),
    get('/historial'),
    get('/usuarios/perfil'),
    get('/usuarios/valoraciones'),
    get('/notificaciones'),
    get('/notificaciones?solo_no_leidas=true'),
    get('/auth/verificar'),
    get('/favoritos', false),
    write('PUT', `/notificaciones/${notifications.notificaciones[0].id}/leer`),
    write('PUT', '/notificaciones/leer-todas'),
    write('PUT', `/valoraciones/${review.mi_valoracion.id}`, { comentario: 'Muy rico' }),
    write('POST', `/valoraciones/${review.mi_valoracion.id}/util`),
    write('PUT', '/usuarios/perfil', { telefono: '300 123 4567', ciudad: 'Cali' }),
    write('PUT', '/usuarios/avatar', { avatar_url: null }),
    write('POST', `/quiero-ir/${venueId}/toggle`),
    write('POST', `/quiero-ir/${venueId}`, null),
    write('POST', '/auth/login', { email: user.email, password: user.password }),
    write('POST', '/auth/refresh', { refreshToken: user.refreshToken }),
    write('POST', '/auth/login', { email: user.email, password: 'otra-clave' }),
    write('PUT', '/usuarios/password', {
      password_actual: user.password,
      password_nueva: 'clave-nueva-2',
    }),
    write('DELETE', '/historial'),
  ];
}
