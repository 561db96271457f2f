/*
 * Takes a query cache through a save to AsyncStorage and a restore into a fresh client, using the
 * settings the app uses but with no write delay. The first group fills a client, saves it and
 * inspects the stored text, to show which entries are written and in what form. The second group
 * prepares a store, by a real save or by hand, and checks what a new client gets from it. All
 * tests share one storage key, so the storage is cleared before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';

import { appVersion } from '@/config';
import { queryKeys } from '@/server/queryKeys';

import { KEPT_CONTENT_KEY, KEPT_FOR_MS, keptCache } from './keptCache';

// Written at once, not a second later as in the app.
const keptCacheOptions = keptCache(0);

const DAY = 24 * 60 * 60 * 1000;
const ciudades = [{ id: 1, slug: 'bogota', nombre: 'Bogotá' }];
/**
 * Mixes public fields with the user's own marks, both at the top level and inside a review, so
 * that stripping is checked at both depths.
 */
const venue = {
  id: 7,
  slug: 'la-brasa',
  nombre: 'La Brasa',
  es_favorito: true,
  en_quiero_ir: true,
  mi_valoracion: { puntuacion: 5 },
  ultima_visita: '2026-12-20',
  valoraciones_recientes: [
    { usuario_nombre: 'Ana', puntuacion: 4, es_mia: true, marcada_util: true },
  ],
};

function newClient() {
  // The one-minute `staleTime` matters to the restore test: data this recent would count as fresh
  // unless the restore marked it otherwise. The infinite `gcTime` keeps unused entries from being
  // collected during a test.
  return new QueryClient({ defaultOptions: { queries: { staleTime: 60_000, gcTime: Infinity } } });
}

async function save(client: QueryClient) {
  await persistQueryClientSave({ ...keptCacheOptions, queryClient: client });
}

async function restore() {
  // A separate client stands for a new start: whatever it holds can have come from the storage
  // alone.
  const client = newClient();
  await persistQueryClientRestore({ ...keptCacheOptions, queryClient: client });
  return client;
}

async function written(): Promise<{ queryKey: unknown[]; state: { data: unknown } }[]> {
  const text = await AsyncStorage.getItem(KEPT_CONTENT_KEY);
  // With nothing stored, the text falls back to 'null', which parses to null, and the optional
  // chaining then gives an empty list.
  return JSON.parse(text ?? 'null')?.clientState.queries ?? [];
}

/** A store as an earlier run wrote it, with entries loaded `ageMs` ago. */
async function storeWritten({
  ageMs = 0,
  buster = appVersion,
  savedAgoMs = ageMs,
}: { ageMs?: number; buster?: string; savedAgoMs?: number } = {}) {
  const client = newClient();
  client.setQueryData(queryKeys.ciudades(), ciudades, { updatedAt: Date.now() - ageMs });
  // The types are always loaded now, whatever `ageMs` is, so a test can tell the loss of one old
  // entry from the loss of the whole store.
  client.setQueryData(queryKeys.tipos(), [], { updatedAt: Date.now() });
  await persistQueryClientSave({ ...keptCacheOptions, queryClient: client, buster });
  const text = JSON.parse((await AsyncStorage.getItem(KEPT_CONTENT_KEY)) as string);
  // Saving stamps the store with the present time, so its age has to be rewritten in the stored
  // text afterwards. It follows `ageMs` unless `savedAgoMs` is given.
  text.timestamp = Date.now() - savedAgoMs;
  await AsyncStorage.setItem(KEPT_CONTENT_KEY, JSON.stringify(text));
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('what is written to the device', () => {
  test('public answers as they came; the user’s lists and position never; a venue without the user’s marks', async () => {
    const client = newClient();
    client.setQueryData(queryKeys.ciudades(), ciudades);
    client.setQueryData(queryKeys.ciudad('bogota'), { establecimientos: [] });
    client.setQueryData(queryKeys.establecimiento('la-brasa'), venue);
    client.setQueryData(queryKeys.quieroIr(), [{ id: 1, slug: 'x' }]);
    client.setQueryData(queryKeys.historial(), { historial: [] });
    client.setQueryData(['favoritos'], []);
    client.setQueryData(['perfil'], { email: 'ana@correo.co' });
    client.setQueryData(queryKeys.cercanos({ latitud: 4.65, longitud: -74.06 }), []);
    const byDistance = { orden: 'distancia', latitud: 4.65, longitud: -74.06 } as const;
    // The same search root is set twice: this one carries the user's position and must not be
    // written, while the next one, filtered by type, may be.
    client.setQueryData(queryKeys.busqueda('bar', byDistance), { pages: [], pageParams: [] });
    client.setQueryData(queryKeys.busqueda('bar', { tipo: 'bar' }), { pages: [], pageParams: [] });
    // A root nobody listed, whether public or the user's: kept only once it is asked for.
    client.setQueryData(['pedidos-del-usuario'], [{ direccion: 'Calle 1 # 2-3' }]);
    await save(client);

    // Entries with the same root collapse into one here, the last one winning. That is why the
    // searches are counted separately below.
    const byRoot = Object.fromEntries((await written()).map((q) => [q.queryKey[0], q.state.data]));
    expect(Object.keys(byRoot).sort()).toEqual([
      'busqueda',
      'ciudad',
      'ciudades',
      'establecimiento',
    ]);
    expect((await written()).filter((q) => q.queryKey[0] === 'busqueda')).toHaveLength(1);
    expect(byRoot.ciudades).toEqual(ciudades);
    expect(byRoot.establecimiento).toEqual({
      id: 7,
      slug: 'la-brasa',
      nombre: 'La Brasa',
      valoraciones_recientes: [{ usuario_nombre: 'Ana', puntuacion: 4 }],
    });
    // Searches the raw text as well, so a private value would be found wherever it sat, including
    // in a query key, where the longitude is.
    expect(JSON.stringify(await AsyncStorage.getItem(KEPT_CONTENT_KEY))).not.toMatch(
      /ana@correo|es_favorito|es_mia|marcada_util|mi_valoracion|en_quiero_ir|ultima_visita|-74\.06|Calle 1/,
    );
  });

  test('a failed refetch that kept its data is written as the data, without the failure', async () => {
    const client = newClient();
    client.setQueryData(queryKeys.ciudades(), ciudades);
    // The cities were set a moment ago, so without `staleTime: 0` the client's one-minute default
    // would return them from the cache and the failing request would never run.
    await client
      .fetchQuery({
        queryKey: queryKeys.ciudades(),
        queryFn: () => Promise.reject(new Error('x')),
        staleTime: 0,
      })
      .catch(() => undefined);
    // Confirms the starting point: the entry is in error yet still has its data. Without this, the
    // check on the written form would prove nothing.
    expect(client.getQueryState(queryKeys.ciudades())?.status).toBe('error');
    await save(client);
    const [kept] = await written();
    expect(kept.state).toMatchObject({ data: ciudades, status: 'success', error: null });
  });
});

describe('what a new start finds', () => {
  test('the kept answers, as stale, so their screens ask the server again', async () => {
    await storeWritten();
    const client = await restore();
    expect(client.getQueryData(queryKeys.ciudades())).toEqual(ciudades);
    // The entry is moments old and well within the one-minute `staleTime`, so it is stale only
    // because `deserializeKept` sets `isInvalidated`.
    expect(client.getQueryCache().find({ queryKey: queryKeys.ciudades() })?.isStale()).toBe(true);
  });

  // Two limits of seven days apply: one to each entry, one to the store as a whole. In the first
  // row the cities are 8 days old in a store saved just now, so they go and the types stay. In the
  // second row `savedAgoMs` follows `ageMs` to 8 days, so the whole store goes, fresh types
  // included. At 6 days both limits hold. Another `buster` discards the store at any age.
  test.each([
    [
      'an entry older than a week is dropped, a newer one stays',
      { ageMs: KEPT_FOR_MS + DAY, savedAgoMs: 0 },
      false,
      true,
    ],
    ['a store last written more than a week ago is dropped', { ageMs: 8 * DAY }, false, false],
    ['a store of another version of the app is dropped', { buster: '0.9.0' }, false, false],
    ['a store of six days ago stays', { ageMs: 6 * DAY }, true, true],
  ])('%s', async (_, written, citiesKept, typesKept) => {
    await storeWritten(written);
    const client = await restore();
    expect(client.getQueryData(queryKeys.ciudades()) !== undefined).toBe(citiesKept);
    expect(client.getQueryData(queryKeys.tipos()) !== undefined).toBe(typesKept);
  });

  // The rows fail at different points: the first in `JSON.parse`, the second because its timestamp
  // is a string, the third because null has neither a timestamp nor queries.
  test.each([
    ['not JSON', '{"timestamp":'],
    ['JSON of another shape', '{"timestamp":"ayer","clientState":{}}'],
    ['nothing but null', 'null'],
  ])('a damaged store (%s) starts empty and is removed', async (_, text) => {
    await AsyncStorage.setItem(KEPT_CONTENT_KEY, text);
    // The library reports a failed restore on the console, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = newClient();
    // The restore rejects after the store has been removed, so a caller has to handle the
    // rejection even though the app can go on with an empty cache.
    await expect(
      persistQueryClientRestore({ ...keptCacheOptions, queryClient: client }),
    ).rejects.toThrow();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(await AsyncStorage.getItem(KEPT_CONTENT_KEY)).toBeNull();
  });

  test('entries a store holds for the user are not restored, even if an older build wrote them', async () => {
    const now = Date.now();
    const state = { data: [{ id: 1 }], dataUpdatedAt: now, status: 'success' };
    // Written by hand, since `serializeKept` and `isKept` would not let these entries through. The
    // user's list is well formed and recent, so it is `keptForm` that must turn it away on
    // reading. The last entry has no data and fails the shape check instead.
    const stored = {
      timestamp: now,
      buster: appVersion,
      clientState: {
        mutations: [],
        queries: [
          { queryKey: ['quiero-ir'], queryHash: '["quiero-ir"]', state },
          { queryKey: ['ciudades'], queryHash: '["ciudades"]', state },
          { queryKey: ['tipos'], queryHash: '["tipos"]', state: { status: 'success' } },
        ],
      },
    };
    await AsyncStorage.setItem(KEPT_CONTENT_KEY, JSON.stringify(stored));
    const client = await restore();
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([['ciudades']]);
  });
});
