/*
 * Declares the TypeBox schemas that check the venue routes' query strings and describe their
 * answers, and derives the parameter types from them with Static. Shared pieces such as the
 * coordinates, the open filter and the summary members are defined once and spread into several
 * schemas. The detail handler types its object by VenueDetail, so a member changed here shows up
 * there as a type error, but the column lists in its queries have to be kept in step by hand.
 */
import { Type } from 'typebox';
import type { Static } from 'typebox';
import {
  Nullable,
  OneOf,
  OpenObject,
  pageMembers,
  venueSummaryMembers,
} from '../../http/contract.js';
import { Query, limite, pagina } from '../../http/schemas.js';
import { EventoSchema } from '../events/routes.js';
import { Review } from '../reviews/schemas.js';
import { HorarioSemanalSchema } from './hours.js';

// What the venue routes take and answer. The list's parameters are also the search threads' job,
// so the query modules and the search threads take their types from here.

const slugFilter = (description: string) =>
  Type.Optional(Type.String({ maxLength: 200, description }));
export const abierto = Type.Optional(
  OneOf(['ahora'] as const, 'ahora: solo los lugares abiertos en el instante de la petición.'),
);
export const precioMax = Type.Optional(
  Type.Integer({
    minimum: 1,
    maximum: 4,
    description: 'Nivel de precios máximo; un lugar sin nivel cuenta como 2.',
  }),
);
/**
 * Required as it stands, which is how the nearby query uses it; the list query wraps it in
 * Optional.
 */
const latitud = Type.Number({ minimum: -90, maximum: 90, description: 'Latitud en grados.' });
const longitud = Type.Number({ minimum: -180, maximum: 180, description: 'Longitud en grados.' });

/**
 * The second argument is a JSON Schema condition across members. Its required: ['orden'] is
 * essential: properties passes when a member is absent, so without it a request with no orden
 * would also have to send coordinates. As written, orden=distancia alone is refused,
 * orden=distancia with latitud=4.6 and longitud=-74.1 passes, and orden=valoracion needs no point.
 */
export const venueListQuery = Query(
  {
    busqueda: Type.Optional(
      Type.String({
        maxLength: 200,
        description:
          'Texto buscado en nombre, tipo, ciudad y descripción, sin distinguir mayúsculas ni tildes; cada palabra debe aparecer.',
      }),
    ),
    tipo: slugFilter('Identificador del tipo de lugar.'),
    ciudad: slugFilter('Identificador de la ciudad.'),
    categoria: slugFilter('Identificador de la categoría especial.'),
    destacado: Type.Optional(Type.Boolean({ description: 'Solo los lugares destacados.' })),
    precio_max: precioMax,
    orden: Type.Optional(
      OneOf(
        ['valoracion', 'distancia'] as const,
        'valoracion: mejor valorados primero; distancia: más cercanos primero (pide latitud y longitud). Sin orden: destacados primero, o en el orden en que se agregaron para una búsqueda.',
      ),
    ),
    latitud: Type.Optional(latitud),
    longitud: Type.Optional(longitud),
    abierto,
    limite: limite(20),
    pagina,
  },
  // Nearness needs the point it is measured from.
  {
    if: { required: ['orden'], properties: { orden: { const: 'distancia' } } },
    then: { required: ['latitud', 'longitud'] },
  },
);

export type VenueListParams = Static<typeof venueListQuery>;

/**
 * The point is mandatory here, unlike in the list. radio is declared without Optional but has a
 * default, so a request that omits it searches within 5000 metres; the upper bound keeps a search
 * within 50 km.
 */
export const nearbyQuery = Query({
  latitud,
  longitud,
  radio: Type.Number({
    minimum: 1,
    maximum: 50000,
    default: 5000,
    description: 'Radio en metros (por defecto 5000).',
  }),
  limite: limite(20),
  tipo: slugFilter('Identificador del tipo de lugar.'),
  abierto,
});

export type NearbyParams = Static<typeof nearbyQuery>;

/**
 * ciudad may be missing, in which case the route applies no city filter.
 */
export const featuredQuery = Query({
  limite: limite(10),
  ciudad: slugFilter('Identificador de la ciudad.'),
});

/**
 * Whole metres. Nearby answers must carry it, while in the list it may be absent or null.
 */
const distancia = Type.Integer({ description: 'Distancia en metros desde el punto dado.' });

/**
 * One schema covers every order of the list, which is why distancia is optional: it belongs to the
 * answers sorted by distance.
 */
export const VenueListPage = Type.Object(
  {
    establecimientos: Type.Array(
      OpenObject({
        ...venueSummaryMembers,
        distancia: Type.Optional(Nullable(distancia)),
      }),
    ),
    ...pageMembers,
  },
  { description: 'Una página de lugares.' },
);

export const FeaturedVenues = Type.Object({
  establecimientos: Type.Array(OpenObject(venueSummaryMembers)),
});

/**
 * A bare array with no paging members, unlike the other venue lists, so a client cannot ask for a
 * further page.
 */
export const NearbyVenues = Type.Array(OpenObject({ ...venueSummaryMembers, distancia }), {
  description: 'Los lugares dentro del radio, el más cercano primero.',
});

/**
 * Its members match the columns the category route selects, and that row is sent as it is. A
 * member added here has to be added to that select too.
 */
export const SpecialCategory = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  nombre: Type.String(),
  descripcion: Type.String(),
  icono: Nullable(Type.String()),
  color: Nullable(Type.String()),
});

export const CategoryPage = Type.Object({
  categoria: SpecialCategory,
  establecimientos: Type.Array(OpenObject(venueSummaryMembers)),
  ...pageMembers,
});

/**
 * Nullable but not optional: the member has to be present, with null when there is no value. Being
 * a function, it gives each member its own schema object.
 */
const text = () => Nullable(Type.String());

/**
 * Mirrors the six columns that branchesOf selects, whose rows go into sedes unchanged.
 */
const Branch = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  nombre: Type.String(),
  ciudad_nombre: Type.String(),
  direccion: text(),
  telefono: text(),
});

/**
 * Derives the sibling's shape from Branch, so a member added there appears in otras_sedes as well.
 * detailOf drops telefono from the rows in the same way, and the two must agree.
 */
const { telefono: _telefono, ...otherBranchMembers } = Branch.properties;

/**
 * The four marks are required, since an anonymous request also gets them, as false or null. Only
 * sedes, sede_principal and otras_sedes may be missing: the first is set when the venue has
 * branches, the other two together when its main venue is found. valoraciones_recientes has fewer
 * members than Review because its query reads just those five columns.
 */
export const VenueDetail = OpenObject(
  {
    ...venueSummaryMembers,
    total_valoraciones: Type.Integer(),
    tipo_comida_nombre: text(),
    departamento_nombre: Type.String(),
    genero_musical: text(),
    telefono: text(),
    whatsapp: text(),
    direccion: text(),
    email: text(),
    horarios: text(),
    instagram: text(),
    sitio_web: text(),
    descripcion: text(),
    latitud: Nullable(Type.Number()),
    longitud: Nullable(Type.Number()),
    horario_semanal: Type.Union([HorarioSemanalSchema, Type.Null()], {
      description:
        'El horario de la semana: por día (lunes … domingo, festivos) una lista de rangos ["HH:MM", "HH:MM"] en hora de Colombia; lista vacía: cerrado; día ausente: no se sabe; null sin horario.',
    }),
    logo_url: text(),
    es_favorito: Type.Boolean({ description: 'Si el portador del token lo tiene en favoritos.' }),
    en_quiero_ir: Type.Boolean({
      description: 'Si el portador del token lo tiene en «Quiero ir».',
    }),
    ultima_visita: Nullable(
      Type.String({ description: 'Última visita del portador del token (ISO 8601), o null.' }),
    ),
    mi_valoracion: Type.Union([Review, Type.Null()], {
      description: 'La reseña del portador del token, o null.',
    }),
    etiquetas: Type.Array(
      Type.Object({ icono: Type.String(), nombre: Type.String(), slug: Type.String() }),
    ),
    galeria: Type.Array(Type.Object({ url: Nullable(Type.String()) })),
    valoraciones_recientes: Type.Array(
      Type.Object({
        id: Type.Integer(),
        usuario_nombre: Type.String(),
        puntuacion: Type.Integer(),
        comentario: text(),
        creado_en: Type.String(),
      }),
      { description: 'Las cinco reseñas más nuevas.' },
    ),
    proximos_eventos: Type.Array(EventoSchema, {
      description:
        'Los próximos eventos del lugar (los que no han terminado), el más cercano primero.',
    }),
    sedes: Type.Optional(Type.Array(Branch, { description: 'Las sedes, en un lugar principal.' })),
    sede_principal: Type.Optional(
      Type.Object(
        { id: Type.Integer(), slug: Type.String(), nombre: Type.String() },
        { description: 'El lugar principal, en una sede.' },
      ),
    ),
    otras_sedes: Type.Optional(
      Type.Array(Type.Object(otherBranchMembers), {
        description: 'Las demás sedes del lugar principal, en una sede.',
      }),
    ),
  },
  'Un lugar con todo su detalle.',
);
