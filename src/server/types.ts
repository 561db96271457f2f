// The records the server sends, as the readers hand them to screens. Their members are those of
// the records the reference server declares (api/schema.ts, generated from its OpenAPI document
// by `npm run api:types`), so a member renamed or dropped there fails the type check here. The
// readers have already checked every member: one that arrived with another type, or null, is
// absent here, and a number may have arrived as its text (other servers send some so).

import type { paths } from './api/schema';

/** Identifiers are used only as list keys and path segments; the server may send either. */
export type Id = number | string;

/** A number, or the text of one (the server sends some numbers as text). */
export type NumberLike = number | string;

/** The JSON body of an operation's 200 answer. */
type Answer<P extends keyof paths, M extends keyof paths[P]> = paths[P][M] extends {
  responses: { 200: { content: { 'application/json': infer Body } } };
}
  ? Body
  : never;

/** A member as a reader hands it on: never null, and a number possibly as its text. */
type Lenient<T> = [T] extends [number] ? NumberLike : T;

/** The members `K` of a server record, each optional as a reader hands it on. */
type Read<Record, K extends keyof Record> = { [M in K]?: Lenient<NonNullable<Record[M]>> };

/** A record's position in degrees, kept as numbers (a reader takes only finite ones). */
type Position<Record extends { latitud?: number | null; longitud?: number | null }> = {
  latitud?: NonNullable<Record['latitud']>;
  longitud?: NonNullable<Record['longitud']>;
};

/** The members every listed record has: its list key, its slug and its name. */
type Identity = { id: Id; slug: string; nombre: string };

type Item<List> = List extends readonly (infer Entry)[] ? Entry : never;

type VenueDetail = Answer<'/api/v1/establecimientos/{slug}', 'get'>;
type VenueListEntry = Item<Answer<'/api/v1/establecimientos', 'get'>['establecimientos']>;
type Branch = Item<NonNullable<VenueDetail['sedes']>>;
type Review = Item<Answer<'/api/v1/valoraciones/establecimiento/{venue}', 'get'>['valoraciones']>;

export type Etiqueta = Read<Item<VenueDetail['etiquetas']>, 'icono' | 'nombre'>;

export type Sede = Identity & Read<Branch, 'ciudad_nombre' | 'direccion' | 'telefono'>;

export type SedeRef = Pick<NonNullable<VenueDetail['sede_principal']>, 'slug' | 'nombre'>;

export type GaleriaFoto = Read<Item<VenueDetail['galeria']>, 'url'>;

export type ValoracionReciente = Read<
  Item<VenueDetail['valoraciones_recientes']>,
  'usuario_nombre' | 'puntuacion' | 'comentario'
>;

/**
 * A venue's week of hours: per weekday and for public holidays a list of ranges, local "HH:MM"
 * times (an end at or before the start runs past midnight). An empty list is a closed day, a
 * missing one an unknown day.
 */
export type HorarioSemanal = NonNullable<VenueDetail['horario_semanal']>;

/**
 * A venue. Lists send the summary (up to `rango_precios`, plus `distancia` in nearby
 * results); the by-slug endpoint sends the detail with the members after it. `sitio_web` is
 * the venue's web page as the server has it (not checked yet: see `webPageLink`); of
 * `horarios` only text is kept; `en_quiero_ir` and `ultima_visita` (ISO 8601) are the bearer's,
 * and older servers leave them out, as they leave out whether it is open now (`abierto_ahora`,
 * absent too when its hours are unknown), when that changes (`cambia_a`, ISO 8601) and the week
 * itself (`horario_semanal`, left out whole when it has another form).
 */
export type Establecimiento = Identity &
  Read<
    VenueDetail,
    | 'imagen_principal'
    | 'tipo_nombre'
    | 'tipo_icono'
    | 'tipo_color'
    | 'ciudad_nombre'
    | 'valoracion_promedio'
    | 'rango_precios'
    | 'total_valoraciones'
    | 'logo_url'
    | 'es_favorito'
    | 'tipo_comida_nombre'
    | 'departamento_nombre'
    | 'genero_musical'
    | 'telefono'
    | 'whatsapp'
    | 'direccion'
    | 'email'
    | 'sitio_web'
    | 'horarios'
    | 'instagram'
    | 'descripcion'
    | 'en_quiero_ir'
    | 'ultima_visita'
    | 'abierto_ahora'
    | 'cambia_a'
  > &
  Read<VenueListEntry, 'distancia'> &
  Position<VenueDetail> & {
    etiquetas?: Etiqueta[];
    sedes?: Sede[];
    sede_principal?: SedeRef;
    otras_sedes?: Sede[];
    galeria?: GaleriaFoto[];
    valoraciones_recientes?: ValoracionReciente[];
    horario_semanal?: HorarioSemanal;
    /** The venue's next events; older servers leave it out. */
    proximos_eventos?: Evento[];
    /** The bearer's own review of the venue; older servers leave it out. */
    mi_valoracion?: Valoracion;
  };

type EventEntry = Item<Answer<'/api/v1/eventos', 'get'>['eventos']>;

/**
 * An event; its instants are ISO 8601 (an event without a readable start is not listed).
 * `categoria` is kept as any text, and `precio_desde` (pesos, 0 when free) only as a number.
 */
export type Evento = Identity &
  Pick<EventEntry, 'inicio'> &
  Read<
    EventEntry,
    | 'fin'
    | 'todo_el_dia'
    | 'descripcion'
    | 'ciudad_nombre'
    | 'establecimiento_slug'
    | 'establecimiento_nombre'
    | 'lugar'
    | 'url_entradas'
    | 'imagen_url'
    | 'destacado'
  > & { categoria?: string; precio_desde?: number };

/** A page of the events list. */
export type EventosPagina = { eventos: Evento[]; hay_mas: boolean };

type City = Item<Answer<'/api/v1/ciudades', 'get'>>;

/** A city; its centre is where its map opens. */
export type Ciudad = Identity &
  Read<City, 'imagen_url' | 'total_establecimientos'> &
  Position<City>;

export type TipoEstablecimiento = { id: Id; slug: string } & Read<
  Item<Answer<'/api/v1/categorias/tipos', 'get'>>,
  'icono' | 'nombre'
>;

export type Banner = { id: Id } & Read<
  Item<Answer<'/api/v1/banners', 'get'>>,
  'imagen_url' | 'titulo' | 'subtitulo' | 'enlace_url'
>;

type WantToGoEntry = Item<Extract<Answer<'/api/v1/quiero-ir', 'get'>, readonly unknown[]>>;

export type QuieroIrItem = Identity &
  Read<
    WantToGoEntry,
    'imagen_principal' | 'tipo_nombre' | 'notas' | 'abierto_ahora' | 'cambia_a'
  > & {
    /** The venue's identifier when a server sends it apart from the entry's own `id`. */
    establecimiento_id?: Id;
  };

/** A visit; whether its venue is open now is left out by older servers, as in `Establecimiento`. */
export type HistorialItem = Identity &
  Read<
    Item<Answer<'/api/v1/historial', 'get'>['historial']>,
    'imagen_principal' | 'fecha_visita' | 'abierto_ahora' | 'cambia_a'
  >;

/** A review of the venue's full list; `es_mia` and `marcada_util` are the bearer's. */
export type Valoracion = { id: Id } & ValoracionReciente &
  Read<Review, 'creado_en' | 'util_total' | 'es_mia' | 'marcada_util'>;

/** One page of a venue's reviews, newest first, with the bearer's own review wherever it is. */
export type ValoracionesPagina = {
  valoraciones: Valoracion[];
  hay_mas: boolean;
  mi_valoracion?: Valoracion;
} & Read<
  Answer<'/api/v1/valoraciones/establecimiento/{venue}', 'get'>,
  'valoracion_promedio' | 'total_valoraciones'
>;

/** The category record of the category page; only its description is shown. */
export type Categoria = Read<
  Answer<'/api/v1/establecimientos/categoria/{slug}', 'get'>['categoria'],
  'nombre' | 'descripcion'
>;

/** The category page body. */
export type CategoriaPagina = {
  categoria: Categoria | null;
  establecimientos: Establecimiento[];
};

export type { Posicion } from '@/platform/location';

/** How the search orders its results; absent is the server's own order ("Relevancia"). */
export type OrdenBusqueda = 'valoracion' | 'distancia';

/**
 * The search screen's filter set, each member a request parameter of the search. A member
 * without a value is not sent; one that was chosen once stays in the set without a value.
 * `latitud` and `longitud` come with `orden` "distancia" and only with it.
 */
export type FiltrosBusqueda = {
  tipo?: string;
  ciudad?: string;
  precio_max?: number;
  orden?: OrdenBusqueda;
  latitud?: number;
  longitud?: number;
  /** "ahora": only the venues open now. */
  abierto?: 'ahora';
};

/**
 * The signed-in user's profile as the account screens show it; `tiene_password` is false for an
 * account made with Google that never set a password; `email_verificado` is false until the owner
 * proved the address with the code mailed to it.
 */
export type Perfil = Read<
  Answer<'/api/v1/usuarios/perfil', 'get'>,
  'nombre' | 'email' | 'avatar_url' | 'tiene_password' | 'email_verificado'
>;

type Notification = Item<Answer<'/api/v1/notificaciones', 'get'>['notificaciones']>;

export type Notificacion = { id: Id; leida: boolean } & Read<
  Notification,
  'titulo' | 'mensaje' | 'creado_en'
>;

/** The notifications body: the list, newest first, and how many are unread. */
export type Notificaciones = {
  notificaciones: Notificacion[];
  noLeidas: number;
};

type OwnReview = Item<Answer<'/api/v1/usuarios/valoraciones', 'get'>['valoraciones']>;

/** One review the user wrote, with the venue it is about. */
export type ValoracionPropia = { id: Id } & Pick<
  OwnReview,
  'establecimiento_slug' | 'establecimiento_nombre'
> &
  Read<OwnReview, 'puntuacion' | 'comentario' | 'creado_en'>;

/**
 * A map style in MapLibre's style format, as far as the app reads it (its sources and layers);
 * every other member passes through to the renderer as it came.
 */
export type MapStyle = {
  version: 8;
  sources: Record<string, Record<string, unknown>>;
  layers: ({ id: string; source?: string } & Record<string, unknown>)[];
} & Record<string, unknown>;
