/*
 * Feeds the readers fixed bodies and then random JSON to pin down how they treat data of the wrong
 * shape. The fixed cases run from lists through the venue detail to the category page, most of
 * them starting from one sample venue that is spread and altered, never changed in place, so the
 * tests do not depend on their order. A closing property test runs the same list readers, plus the
 * two record readers, on generated bodies and checks only that none of them throws.
 */
import fc from 'fast-check';

import {
  readBanners,
  readCategoriaPagina,
  readCercanos,
  readCiudades,
  readDestacados,
  readEstablecimientoDetalle,
  readEstablecimientos,
  readHistorial,
  readQuieroIr,
  readTipos,
} from '@/server/readers';

/**
 * The rating is text and the price range a number on purpose: both go through `numberLike`, which
 * keeps either type as it was sent. `extra` stands for a member the readers do not know.
 */
const venue = {
  id: 7,
  slug: 'cafe-luna',
  nombre: 'Café Luna',
  imagen_principal: 'https://img.co/1.jpg',
  tipo_nombre: 'Café',
  tipo_icono: '☕',
  tipo_color: '#AA5500',
  ciudad_nombre: 'Medellín',
  valoracion_promedio: '4.35',
  rango_precios: 2,
  extra: 'ignored',
};

const listReaders = {
  readEstablecimientos,
  readDestacados,
  readCercanos,
  readCiudades,
  readTipos,
  readBanners,
  readQuieroIr,
  readHistorial,
};

describe('list bodies', () => {
  test('the venues list reads `establecimientos`', () => {
    // The rating stays the text '4.35' and is not parsed into a number. `extra` must be gone,
    // because a reader builds a new record from the members it names instead of copying the body.
    expect(readEstablecimientos({ establecimientos: [venue] })).toEqual([
      {
        id: 7,
        slug: 'cafe-luna',
        nombre: 'Café Luna',
        imagen_principal: 'https://img.co/1.jpg',
        tipo_nombre: 'Café',
        tipo_icono: '☕',
        tipo_color: '#AA5500',
        ciudad_nombre: 'Medellín',
        valoracion_promedio: '4.35',
        rango_precios: 2,
      },
    ]);
  });

  // The same venue given twice counts as two: the reader does not remove duplicates, which
  // `uniqueVenues` does later for the search pages.
  test('featured venues come as a bare list or inside `establecimientos`', () => {
    expect(readDestacados([venue])).toHaveLength(1);
    expect(readDestacados({ establecimientos: [venue, venue] })).toHaveLength(2);
  });

  // Each row holds a reader, a body in its form and one that is not. The forms are not
  // interchangeable: nearby venues take only a bare list, while the history takes only a wrapped
  // one, so a bare `[venue]` gives it nothing.
  test.each([
    ['venues list', readEstablecimientos, { establecimientos: [venue] }, [venue]],
    ['nearby', readCercanos, [{ ...venue, distancia: 1250 }], { establecimientos: [venue] }],
    ['cities', readCiudades, [{ id: 'bog', slug: 'bogota', nombre: 'Bogotá' }], { ciudades: [] }],
    ['types', readTipos, [{ id: 1, slug: 'bar', icono: '🍺', nombre: 'Bar' }], 'bar'],
    ['banners', readBanners, [{ id: 3, titulo: 'Promo' }], { id: 3 }],
    ['want-to-go', readQuieroIr, [{ id: 1, slug: 'a', nombre: 'A' }], { lista: [] }],
    ['history', readHistorial, { historial: [{ id: 1, slug: 'a', nombre: 'A' }] }, [venue]],
  ] as const)(
    '%s: the right form gives its items, the wrong form none',
    (_name, read, right, wrong) => {
      expect(read(right)).toHaveLength(1);
      expect(read(wrong)).toEqual([]);
    },
  );

  // `[venue]` is the subtle one: an array is an object to `typeof`, so `isFields` has to exclude
  // it by name. Of the six items only the last survives.
  const items = [null, 3, 'x', [venue], true, venue];
  test.each([
    ['venues list', readEstablecimientos, { establecimientos: items }],
    ['featured', readDestacados, items],
    ['nearby', readCercanos, items],
    ['cities', readCiudades, items],
    ['types', readTipos, items],
    ['banners', readBanners, items],
    ['want-to-go', readQuieroIr, items],
    ['history', readHistorial, { historial: items }],
  ] as const)('%s drops items that are not objects', (_name, read, body) => {
    expect(read(body)).toHaveLength(1);
  });

  // A timestamp sent as a number costs the entry its date only; the entry itself stays in the
  // list.
  test('the history keeps `fecha_visita` only as text', () => {
    expect(
      readHistorial({
        historial: [
          { id: 1, slug: 'a', nombre: 'A', fecha_visita: '2025-03-05T10:00:00Z' },
          { id: 2, slug: 'b', nombre: 'B', fecha_visita: 1741168800000 },
        ],
      }).map((item) => item.fecha_visita),
    ).toEqual(['2025-03-05T10:00:00Z', undefined]);
  });
});

describe('venue detail', () => {
  // Good and bad members are mixed so that one read shows each being judged separately: hours as
  // an object, `otras_sedes` as text, a null tag and a numeric tag name.
  const detail = {
    ...venue,
    total_valoraciones: '12',
    es_favorito: true,
    horarios: { lunes: '8-5' },
    etiquetas: [{ icono: '🎵', nombre: 'Música' }, null, { nombre: 5 }],
    sedes: [{ id: 2, slug: 'luna-2', nombre: 'Luna 2', telefono: '300' }],
    sede_principal: { slug: 'luna', nombre: 'Luna' },
    otras_sedes: 'none',
    galeria: [{ url: 'https://img.co/2.jpg' }, { url: 9 }],
    valoraciones_recientes: [{ usuario_nombre: 'Ana', puntuacion: 4, comentario: 'Bien' }],
  };

  test('keeps the members of the right type and leaves out the others', () => {
    const read = readEstablecimientoDetalle(detail);
    // Three tags go in and two come out: null is dropped as an item, while `{ nombre: 5 }` is a
    // record and stays as `{}` once its name is left out.
    expect(read).toMatchObject({
      slug: 'cafe-luna',
      total_valoraciones: '12',
      es_favorito: true,
      etiquetas: [{ icono: '🎵', nombre: 'Música' }, {}],
      sedes: [{ id: 2, slug: 'luna-2', nombre: 'Luna 2', telefono: '300' }],
      sede_principal: { slug: 'luna', nombre: 'Luna' },
      galeria: [{ url: 'https://img.co/2.jpg' }, {}],
      valoraciones_recientes: [{ usuario_nombre: 'Ana', puntuacion: 4, comentario: 'Bien' }],
    });
    // `toMatchObject` passes over members it was not given, so the absent ones need their own
    // checks.
    expect(read).not.toHaveProperty('horarios');
    expect(read).not.toHaveProperty('otras_sedes');
    expect(read).not.toHaveProperty('extra');
  });

  test("the bearer's own review is kept when it is a record, and left out otherwise", () => {
    const mine = { id: 8, usuario_nombre: 'Ana', puntuacion: 4, comentario: null, es_mia: true };
    expect(readEstablecimientoDetalle({ ...detail, mi_valoracion: mine })?.mi_valoracion).toEqual({
      id: 8,
      usuario_nombre: 'Ana',
      puntuacion: 4,
      es_mia: true,
    });
    for (const other of [null, 'x', [mine]]) {
      expect(readEstablecimientoDetalle({ ...detail, mi_valoracion: other })).not.toHaveProperty(
        'mi_valoracion',
      );
    }
  });

  test('text hours are kept', () => {
    expect(readEstablecimientoDetalle({ ...detail, horarios: 'L-V 8-5' })?.horarios).toBe(
      'L-V 8-5',
    );
  });

  test('a week of hours is kept only whole and well formed; the status only as sent', () => {
    // A range may close past midnight, as 17:00 to 02:00 does, since the reader does not compare
    // the two times. An empty list is valid and kept, and `notas` is not a day the reader looks
    // at, so it does not spoil the week.
    const week = { lunes: [['17:00', '02:00']], martes: [], festivos: [['00:00', '24:00']] };
    const read = readEstablecimientoDetalle({
      ...detail,
      horario_semanal: { ...week, notas: 'x' },
      abierto_ahora: true,
      cambia_a: '2027-01-09T02:00:00-05:00',
    });
    expect(read).toMatchObject({
      horario_semanal: week,
      abierto_ahora: true,
      cambia_a: '2027-01-09T02:00:00-05:00',
    });
    // One bad list discards the whole week, not just that day. In order: a range with one time,
    // times not written as HH:MM, 24:00 as an opening time (it is allowed only as a closing one),
    // text in place of a list, and a list in place of the week.
    for (const horario_semanal of [
      { lunes: [['17:00']] },
      { lunes: [['5 p. m.', '2 a. m.']] },
      { lunes: [['24:00', '02:00']] },
      { martes: 'cerrado' },
      [],
    ]) {
      const bad = readEstablecimientoDetalle({ ...detail, horario_semanal, abierto_ahora: null });
      expect(bad).not.toHaveProperty('horario_semanal');
      expect(bad).not.toHaveProperty('abierto_ahora');
    }
  });

  test.each([null, 3, 'x', [detail], undefined])('%p is no venue', (body) => {
    expect(readEstablecimientoDetalle(body)).toBeNull();
  });

  // The slug 4 becomes an empty text, not '4': nothing is converted. The three required members
  // fall back to '' so that callers can rely on their being there.
  test('a record with members of the wrong type still gives the required texts', () => {
    expect(readEstablecimientoDetalle({ id: null, slug: 4, nombre: {} })).toEqual({
      id: '',
      slug: '',
      nombre: '',
    });
  });
});

describe('category page', () => {
  test('reads the description and the venues', () => {
    expect(
      readCategoriaPagina({ categoria: { descripcion: 'Para bailar' }, establecimientos: [venue] }),
    ).toEqual({
      categoria: { descripcion: 'Para bailar' },
      establecimientos: [expect.any(Object)],
    });
  });

  // A category that is not a record reads as null, but one whose description has the wrong type is
  // still a record and reads as `{}`. The venues fall back to an empty list independently of it.
  test.each([
    [null, { categoria: null, establecimientos: [] }],
    [[venue], { categoria: null, establecimientos: [] }],
    [
      { categoria: 'x', establecimientos: {} },
      { categoria: null, establecimientos: [] },
    ],
    [{ categoria: { descripcion: 3 } }, { categoria: {}, establecimientos: [] }],
  ])('%p reads as %p', (body, expected) => {
    expect(readCategoriaPagina(body)).toEqual(expected);
  });
});

describe('every reader takes any JSON without failing', () => {
  const readers = {
    ...listReaders,
    readEstablecimientoDetalle,
    readCategoriaPagina,
  };
  // Bodies that are mostly of the right shape reach deeper into the readers.
  const member = fc.constantFrom('establecimientos', 'historial', 'categoria');
  // The second form yields lists of records with real venue member names and random values, which
  // get past `isFields` to the member checks; the third puts random values under the wrapper
  // names.
  const body = fc.oneof(
    fc.jsonValue(),
    fc.array(
      fc.dictionary(fc.constantFrom(...Object.keys(venue), 'sedes', 'etiquetas'), fc.jsonValue()),
    ),
    fc.dictionary(member, fc.jsonValue()),
  );

  test.each(Object.entries(readers))('%s', (_name, read) => {
    fc.assert(
      fc.property(body, (value) => {
        expect(() => read(value)).not.toThrow();
      }),
    );
  });
});
