/*
 * Lets content staff create, correct, close, reopen and restore what the public routes show.
 * Nearly every write goes through recordedChange, which loads the record, applies the change,
 * reads it back and stores both versions in one transaction, then clears the cache. Venues,
 * banners and events each describe themselves to it with a small object and wrap it in a function
 * of their own, which closingRoutes reuses. The featured list touches many venues at once, so it
 * repeats the same steps itself. Picture addresses are shortened on the way in and completed on
 * the way out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ResourceOptions } from '../../context.js';
import { userOf } from '../../context.js';
import type { Db } from '../../db/connection.js';
import type { EntidadEditable } from '../../db/schema.js';
import { writeTransaction } from '../../db/connection.js';
import {
  BannerPatch,
  BannerRecord,
  NewBanner,
  listBanners,
  loadBanner,
  newBannerFields,
} from '../../content/banners.js';
import type { Banner } from '../../content/banners.js';
import {
  ChangeRecord,
  Entidad,
  findChange,
  listChanges,
  recordChange,
} from '../../content/history.js';
import {
  NewVenue,
  VenuePatch,
  VenueRecord,
  fieldsOf,
  invalid,
  loadVenue,
  newVenueFields,
  venueIdBySlug,
  writeVenue,
} from '../../content/venues.js';
import type { Venue, VenueValues } from '../../content/venues.js';
import {
  EventPatch,
  NewEvent,
  eventInput,
  loadEventFields,
  newEventFields,
} from '../../content/events.js';
import type { EventValues } from '../../content/events.js';
import { errorResponses } from '../../http/contract.js';
import { ApiError, notFound } from '../../http/errors.js';
import { absolutize, baseUrl } from '../../http/urls.js';
import { eventById } from '../events/queries.js';
import { EventoSchema } from '../events/routes.js';
import { insertEvento, updateEvento } from '../events/store.js';
import { requireRole } from './roles.js';

/**
 * The upper bound is the largest signed 32-bit integer; anything above it is refused as invalid
 * input before a query runs.
 */
const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
const IdParams = Type.Object({ id: Id });
/**
 * Shared by all the routes here, including those that can produce only some of these statuses.
 */
const failures = errorResponses(400, 401, 403, 404, 409, 429);

/**
 * A function rather than one shared error, so each throw makes a new error with its own stack.
 */
const venueNotFound = () => notFound('Este lugar no existe.');
const bannerNotFound = () => notFound('Este banner no existe.');

/**
 * The content staff's routes: venues, events, banners and the featured venues, each write validated like
 * the public routes, recorded in the history and announced to every instance's cache. Only the
 * server's command line grants the roles they need.
 */
export async function editorPlugin(
  fastify: FastifyInstance,
  { ctx }: ResourceOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  // Spread into the route options. Being onRequest hooks, they run before the body is parsed or
  // validated, so a caller without the role gets 401 or 403 whatever was sent.
  const editor = { onRequest: requireRole(ctx, 'editor') };
  const admin = { onRequest: requireRole(ctx, 'admin') };

  /** Pictures are kept as this server's own paths, answered as full addresses. */
  const ownPath = (request: FastifyRequest, url: string) => {
    // An address that begins with this server's base and /api/ loses the base: base plus
    // /api/fotos/a.jpg is kept as /api/fotos/a.jpg, so it survives a change of host name.
    // Addresses elsewhere stay whole. The slash after api is part of the test, so a path such as
    // /apidocs does not match.
    const base = baseUrl(ctx, request);
    return url.startsWith(`${base}/api/`) ? url.slice(base.length) : url;
  };
  // Copies the venue instead of changing it, as the loaded record may also be the one just written
  // to the history. A gallery entry that absolutize cannot complete is answered as stored, which
  // keeps the list free of nulls.
  const venueAnswer = (request: FastifyRequest, venue: Venue): Venue => {
    const base = baseUrl(ctx, request);
    return {
      ...venue,
      imagen_principal: absolutize(base, venue.imagen_principal),
      logo_url: absolutize(base, venue.logo_url),
      galeria: venue.galeria.map((url) => absolutize(base, url) ?? url),
    };
  };
  // Rewrites only the picture fields that are present, so a patch stays a patch: spreading
  // undefined or null adds no key. A null sent to clear a picture passes through with the first
  // spread, and an empty gallery stays an empty list.
  const venuePictures = <F extends Partial<VenueValues>>(
    request: FastifyRequest,
    fields: F,
  ): F => ({
    ...fields,
    ...(fields.imagen_principal && { imagen_principal: ownPath(request, fields.imagen_principal) }),
    ...(fields.logo_url && { logo_url: ownPath(request, fields.logo_url) }),
    ...(fields.galeria && { galeria: fields.galeria.map((url) => ownPath(request, url)) }),
  });
  const bannerAnswer = (request: FastifyRequest, banner: Banner): Banner => ({
    ...banner,
    imagen_url: absolutize(baseUrl(ctx, request), banner.imagen_url) ?? banner.imagen_url,
  });

  /**
   * One write of a venue, banner or event: the record before, the change, the record after and
   * its history row, in one transaction; then every instance's cached answers are dropped.
   */
  async function recordedChange<T>(
    request: FastifyRequest,
    kind: {
      entidad: EntidadEditable;
      load: (trx: Db, id: number) => Promise<T | undefined>;
      notFound: () => ApiError;
      /** Whether the write changes venues (and so what is built from them, such as the map). */
      venues: boolean;
    },
    id: number | null,
    accion: string,
    change: (trx: Db, before: T | undefined) => Promise<number>,
  ): Promise<T> {
    // Everything inside succeeds or fails together, so there is no change without its history row
    // and no history row for a change that was rolled back.
    const after = await writeTransaction(db, async (trx) => {
      // A null id means creation: nothing to load, and change receives undefined.
      const before = id === null ? undefined : await kind.load(trx, id);
      // Thrown before change runs, so the callbacks may count on the row existing, and the casts
      // of before further down rest on this.
      if (id !== null && !before) throw kind.notFound();
      // For a creation this is where the id first becomes known, which is why every change
      // callback must return it.
      const savedId = await change(trx, before);
      // Read through the same transaction, which sees its own uncommitted write. It is loaded
      // again rather than assembled from the input, so the history and the answer show what was
      // really stored.
      const saved = (await kind.load(trx, savedId)) as T;
      await recordChange(trx, {
        entidad: kind.entidad,
        entidadId: savedId,
        userId: userOf(request),
        accion,
        antes: before ?? null,
        despues: saved,
      });
      return saved;
    });
    // Runs after the commit: cleared any earlier, the cache could be refilled from the old rows by
    // a request in between. A failed transaction throws above and leaves the cache alone.
    await ctx.cache.clear({ venues: kind.venues });
    return after;
  }

  const venues = {
    entidad: 'establecimiento',
    load: loadVenue,
    notFound: venueNotFound,
    venues: true,
  } as const;
  // Addresses are completed only after recordedChange returns, so the history keeps the record as
  // loaded, without the host of whoever made the request.
  const changeVenue = async (
    request: FastifyRequest,
    id: number | null,
    accion: string,
    change: (trx: Db, before: Venue | undefined) => Promise<number>,
  ): Promise<Venue> =>
    venueAnswer(request, await recordedChange(request, venues, id, accion, change));

  /**
   * Closing and reopening, the same pair of actions for venues, banners and events: the row's
   * `activo` flag, set through the kind's recorded change and answered with its record.
   */
  function closingRoutes(
    table: 'establecimientos' | 'banners' | 'eventos',
    record: typeof VenueRecord | typeof BannerRecord | typeof EventRecord,
    change: (
      request: FastifyRequest,
      id: number,
      accion: string,
      write: (trx: Db) => Promise<number>,
    ) => Promise<Venue | Banner | EventAnswer>,
    summaries: Record<'cerrar' | 'reabrir', string>,
  ): void {
    // The action name serves three times: as the end of the path, as the key of the summary and as
    // the accion in the history.
    for (const [action, activo] of [
      ['cerrar', 0],
      ['reabrir', 1],
    ] as const) {
      // Registers two routes per call, for example /editor/banners/:id/cerrar and
      // /editor/banners/:id/reabrir. The table name is also the path segment and comes from a
      // fixed union, never from the request.
      app.post(
        `/editor/${table}/:id/${action}`,
        {
          ...editor,
          schema: {
            summary: summaries[action],
            params: IdParams,
            response: { 200: record, ...failures },
          },
        },
        (request) =>
          change(request, request.params.id, action, async (trx) => {
            // The number of updated rows is not checked, because recordedChange has already
            // answered 404 for an unknown id. Closing something already closed is not refused: it
            // takes the same path and sets the same value.
            await trx
              .updateTable(table)
              .set({ activo })
              .where('id', '=', request.params.id)
              .execute();
            return request.params.id;
          }),
      );
    }
  }

  // A venue may keep its own slug: when venue 7 is edited and the holder is 7, it passes; when the
  // holder is 9, the answer is 409. For a creation id is null, so any holder is a conflict. It
  // takes the transaction so that the check and the write that follows belong together.
  async function assertSlugFree(trx: Db, slug: string, id: number | null) {
    const holder = await venueIdBySlug(trx, slug);
    if (holder !== undefined && holder !== id) {
      throw new ApiError(409, 'SLUG_TAKEN', `Ya existe otro lugar con el identificador «${slug}».`);
    }
  }

  app.get(
    '/editor/establecimientos/:id',
    {
      ...editor,
      schema: {
        summary: 'Un lugar tal como lo edita el equipo de contenido',
        params: IdParams,
        response: { 200: VenueRecord, ...failures },
      },
    },
    async (request) => {
      // Loads by id without asking for activo, and reads the database directly rather than through
      // the cache, so an editor starts from the current record.
      const venue = await loadVenue(db, request.params.id);
      if (!venue) throw venueNotFound();
      return venueAnswer(request, venue);
    },
  );

  app.post(
    '/editor/establecimientos',
    {
      ...editor,
      schema: {
        summary: 'Crea un lugar',
        body: NewVenue,
        response: { 201: VenueRecord, ...failures },
      },
    },
    async (request, reply) => {
      // Pictures are shortened before the fields are completed, so what is written holds own
      // paths. This needs only the body and so stays outside the transaction.
      const fields = newVenueFields(venuePictures(request, request.body));
      const venue = await changeVenue(request, null, 'crear', async (trx) => {
        await assertSlugFree(trx, fields.slug, null);
        return writeVenue(trx, null, fields);
      });
      return reply.code(201).send(venue);
    },
  );

  app.patch(
    '/editor/establecimientos/:id',
    {
      ...editor,
      schema: {
        summary: 'Corrige los campos dados de un lugar; los demás quedan como están',
        params: IdParams,
        body: VenuePatch,
        response: { 200: VenueRecord, ...failures },
      },
    },
    (request) =>
      changeVenue(request, request.params.id, 'editar', async (trx, before) => {
        // writeVenue takes the full set of fields, so the patch is laid over the current ones: a
        // body with only telefono changes the phone and carries the rest along. The current values
        // come from inside the transaction, not from an earlier read.
        const fields = { ...fieldsOf(before as Venue), ...venuePictures(request, request.body) };
        // Checked on the merged slug, so it also runs when the patch does not mention one; the
        // venue's own id then lets it through.
        await assertSlugFree(trx, fields.slug, request.params.id);
        // The current activo is handed on, so correcting a closed venue does not reopen it.
        return writeVenue(trx, request.params.id, fields, (before as Venue).activo);
      }),
  );

  closingRoutes('establecimientos', VenueRecord, changeVenue, {
    cerrar:
      'Marca un lugar como cerrado definitivamente: sale de listas y búsquedas, y sus reseñas y favoritos se conservan',
    reabrir: 'Vuelve a abrir un lugar cerrado',
  });

  app.post(
    '/editor/establecimientos/:id/restaurar',
    {
      ...admin,
      schema: {
        summary:
          'Devuelve un lugar a la versión que dejó un cambio de su historial (solo administradores)',
        params: IdParams,
        body: Type.Object({ cambio: Id }),
        response: { 200: VenueRecord, ...failures },
      },
    },
    async (request) => {
      const change = await findChange(db, request.body.cambio);
      // The id alone is not enough, because venues, banners and events are numbered separately:
      // change 40 may belong to banner 5 while venue 5 is being restored. Both mismatches and an
      // unknown change give the same 404.
      if (
        !change ||
        change.entidad !== 'establecimiento' ||
        change.entidad_id !== request.params.id
      ) {
        throw notFound('Este cambio no es de este lugar.');
      }
      // The record is stored as JSON text. A change without one is read as the text null, which
      // parses to null and is refused on the next line.
      const version = JSON.parse(change.despues ?? 'null') as Venue | null;
      if (!version) throw invalid('Ese cambio no dejó una versión del lugar.');
      // A restore is one more change on top, so the version it replaces stays in the history and
      // can be restored in turn. The activo flag comes from the old version too, so this can close
      // or reopen the venue.
      return changeVenue(request, request.params.id, 'restaurar', async (trx) => {
        // Another venue may have taken the old slug since that version was saved.
        await assertSlugFree(trx, version.slug, request.params.id);
        return writeVenue(trx, request.params.id, fieldsOf(version), version.activo);
      });
    },
  );

  app.put(
    '/editor/destacados',
    {
      ...editor,
      schema: {
        summary: 'Los lugares destacados, en el orden en que se muestran; los demás dejan de serlo',
        body: Type.Object({
          establecimientos: Type.Array(Id, { maxItems: 100, uniqueItems: true }),
        }),
        response: { 200: Type.Object({ establecimientos: Type.Array(Id) }), ...failures },
      },
    },
    async (request) => {
      // The schema refuses repeated ids. That matters below, where each id maps to a single rank
      // and a repeat would overwrite the first one.
      const ids = request.body.establecimientos;
      await writeTransaction(db, async (trx) => {
        // Fetches the venues featured now together with those asked for, since both groups may
        // change. With an empty list the id condition is left out, as IN needs at least one value;
        // what remains are the featured venues, which are then all cleared.
        const current = await trx
          .selectFrom('establecimientos')
          .select(['id', 'destacado'])
          .where((eb) =>
            eb.or([eb('destacado', '>', 0), ...(ids.length ? [eb('id', 'in', ids)] : [])]),
          )
          .execute();
        // Checked before the first update, and a throw rolls the transaction back, so one wrong id
        // leaves the featured list as it was.
        const missing = ids.find((id) => !current.some((venue) => venue.id === id));
        if (missing !== undefined) throw invalid(`El lugar ${missing} no existe.`);
        // The first listed gets the highest number: the lists show featured venues from it down.
        const wanted = new Map(ids.map((id, index) => [id, ids.length - index]));
        for (const venue of current) {
          // For the ids 30, 10, 20 the ranks are 3, 2 and 1. A featured venue that is not in the
          // list finds no rank and drops to 0, which means not featured.
          const destacado = wanted.get(venue.id) ?? 0;
          // Venues already at the right rank get neither an update nor a history row, so sending
          // the same list twice records nothing the second time.
          if (destacado === venue.destacado) continue;
          // Must be read before the update; after it, antes and despues would show the same
          // record.
          const before = await loadVenue(trx, venue.id);
          await trx
            .updateTable('establecimientos')
            .set({ destacado })
            .where('id', '=', venue.id)
            .execute();
          await recordChange(trx, {
            entidad: 'establecimiento',
            entidadId: venue.id,
            userId: userOf(request),
            accion: 'destacar',
            antes: before,
            despues: await loadVenue(trx, venue.id),
          });
        }
      });
      // Waits for the commit, for the same reason as in recordedChange, and runs once for the
      // whole list rather than once per venue.
      await ctx.cache.clear();
      return { establecimientos: ids };
    },
  );

  app.get(
    '/editor/banners',
    {
      ...editor,
      schema: {
        summary: 'Todos los banners, también los ocultos',
        response: { 200: Type.Array(BannerRecord), ...failures },
      },
    },
    async (request) => (await listBanners(db)).map((banner) => bannerAnswer(request, banner)),
  );

  // With venues set to false, a banner write tells the cache that nothing built from venues has
  // changed.
  const banners = {
    entidad: 'banner',
    load: loadBanner,
    notFound: bannerNotFound,
    venues: false,
  } as const;
  const changeBanner = async (
    request: FastifyRequest,
    id: number | null,
    accion: string,
    change: (trx: Db, before: Banner | undefined) => Promise<number>,
  ): Promise<Banner> =>
    bannerAnswer(request, await recordedChange(request, banners, id, accion, change));

  app.post(
    '/editor/banners',
    {
      ...editor,
      schema: {
        summary: 'Crea un banner',
        body: NewBanner,
        response: { 201: BannerRecord, ...failures },
      },
    },
    async (request, reply) => {
      const fields = newBannerFields(request.body);
      const banner = await changeBanner(request, null, 'crear', async (trx) => {
        // The new id is asked back from the insert because recordedChange loads the saved banner
        // by it. A missing row throws and rolls back instead of passing on undefined.
        const row = await trx
          .insertInto('banners')
          .values({ ...fields, imagen_url: ownPath(request, fields.imagen_url) })
          .returning('id')
          .executeTakeFirstOrThrow();
        return row.id;
      });
      return reply.code(201).send(banner);
    },
  );

  app.patch(
    '/editor/banners/:id',
    {
      ...editor,
      schema: {
        summary: 'Corrige los campos dados de un banner',
        params: IdParams,
        body: BannerPatch,
        response: { 200: BannerRecord, ...failures },
      },
    },
    (request) =>
      changeBanner(request, request.params.id, 'editar', async (trx) => {
        // The picture is taken out of the body so that it reaches the update only when given, and
        // then as an own path. The other fields go in as sent, and columns not mentioned keep
        // their value.
        const { imagen_url, ...rest } = request.body;
        await trx
          .updateTable('banners')
          .set({ ...rest, ...(imagen_url && { imagen_url: ownPath(request, imagen_url) }) })
          .where('id', '=', request.params.id)
          .execute();
        return request.params.id;
      }),
  );

  closingRoutes('banners', BannerRecord, changeBanner, {
    cerrar: 'Deja de mostrar un banner',
    reabrir: 'Vuelve a mostrar un banner',
  });

  /** An event as the public routes give it, with whether it is shown. */
  const EventRecord = Type.Object({
    ...EventoSchema.properties,
    activo: Type.Boolean({ description: 'Falso cuando el equipo lo retiró.' }),
  });
  // Derived from eventById, without its empty result, so the type follows that query when its
  // columns change.
  type EventAnswer = NonNullable<Awaited<ReturnType<typeof eventById>>>;

  const changeEvent = (
    request: FastifyRequest,
    id: number | null,
    accion: string,
    change: (trx: Db) => Promise<number>,
  ): Promise<EventAnswer> => {
    const base = baseUrl(ctx, request);
    // Built for each call, unlike the objects for venues and banners, because loading an event
    // needs the base address of the current request. For the same reason there is no step
    // afterwards to complete the answer.
    const events = {
      entidad: 'evento',
      load: (trx: Db, eventId: number) => eventById(trx, eventId, base),
      notFound: () => notFound('Este evento no existe.'),
      venues: false,
    } as const;
    return recordedChange(request, events, id, accion, change);
  };

  app.post(
    '/editor/eventos',
    {
      ...editor,
      schema: {
        summary: 'Crea un evento',
        body: NewEvent,
        response: { 201: EventRecord, ...failures },
      },
    },
    async (request, reply) => {
      const fields = newEventFields(request.body);
      const event = await changeEvent(request, null, 'crear', async (trx) => {
        // eventInput is given the transaction, so what it looks up for the event and the insert
        // see the same state of the database.
        const created = await insertEvento(trx, await eventInput(trx, fields));
        return created.id;
      });
      return reply.code(201).send(event);
    },
  );

  app.patch(
    '/editor/eventos/:id',
    {
      ...editor,
      schema: {
        summary: 'Corrige los campos dados de un evento',
        params: IdParams,
        body: EventPatch,
        response: { 200: EventRecord, ...failures },
      },
    },
    (request) =>
      changeEvent(request, request.params.id, 'editar', async (trx) => {
        // The record recordedChange loaded has the shape of a public answer, so the editable
        // fields are read separately here. The cast holds because an unknown id has already ended
        // in a 404.
        const current = (await loadEventFields(trx, request.params.id)) as EventValues;
        // The body is spread last and wins, also with values such as 0: a precio_desde of 0
        // replaces 45000. The merged event goes through eventInput as a whole, just as a new one
        // does.
        const input = await eventInput(trx, { ...current, ...request.body });
        await updateEvento(trx, request.params.id, input);
        return request.params.id;
      }),
  );

  // Shares the banner and venue logic; the row remains, so a withdrawn event can be published
  // again with the same id.
  closingRoutes('eventos', EventRecord, changeEvent, {
    cerrar: 'Retira un evento de la agenda',
    reabrir: 'Vuelve a publicar un evento',
  });

  app.get(
    '/editor/cambios',
    {
      ...editor,
      schema: {
        summary: 'El historial de cambios del contenido, el más reciente primero',
        querystring: Type.Object({
          entidad: Type.Optional(Entidad),
          id: Type.Optional(Id),
          limite: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
          pagina: Type.Integer({ minimum: 1, maximum: 500, default: 1 }),
        }),
        response: {
          200: Type.Object({
            cambios: Type.Array(ChangeRecord),
            pagina: Type.Integer(),
            limite: Type.Integer(),
            hay_mas: Type.Boolean(),
          }),
          ...failures,
        },
      },
    },
    (request) => {
      // Both filters are optional: without them the history of all kinds is listed, and an id
      // without entidad can match records of different kinds. The schema defaults give page 1 with
      // 20 changes, and no page holds more than 100.
      const { entidad, id, limite, pagina } = request.query;
      return listChanges(db, { entidad, id }, { limite, pagina });
    },
  );
}
