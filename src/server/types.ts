// The records the server sends, as the readers hand them to screens. The readers have
// already checked every member: a member that arrived with another type is absent here.

/** Identifiers are used only as list keys and path segments; the server may send either. */
export type Id = number | string;

/** A number, or the text of one (the server sends some numbers as text). */
export type NumberLike = number | string;

export type Etiqueta = {
  icono?: string;
  nombre?: string;
};

export type Sede = {
  id: Id;
  slug: string;
  nombre: string;
  ciudad_nombre?: string;
  direccion?: string;
  telefono?: string;
};

export type SedeRef = {
  slug: string;
  nombre: string;
};

export type GaleriaFoto = {
  url?: string;
};

export type ValoracionReciente = {
  usuario_nombre?: string;
  puntuacion?: NumberLike;
  comentario?: string;
};

/**
 * A venue. Lists send the summary (up to `rango_precios`, plus `distancia` in nearby
 * results); the by-slug endpoint sends the detail with the members after it.
 */
export type Establecimiento = {
  id: Id;
  slug: string;
  nombre: string;
  imagen_principal?: string;
  tipo_nombre?: string;
  tipo_icono?: string;
  tipo_color?: string;
  ciudad_nombre?: string;
  valoracion_promedio?: NumberLike;
  rango_precios?: NumberLike;
  distancia?: NumberLike;

  total_valoraciones?: NumberLike;
  logo_url?: string;
  es_favorito?: boolean;
  tipo_comida_nombre?: string;
  departamento_nombre?: string;
  genero_musical?: string;
  etiquetas?: Etiqueta[];
  telefono?: string;
  whatsapp?: string;
  direccion?: string;
  email?: string;
  /** The venue's web page, as the server has it (not checked yet: see `webPageLink`). */
  sitio_web?: string;
  /** Only text is kept: any other form the server may send shows nothing. */
  horarios?: string;
  instagram?: string;
  descripcion?: string;
  sedes?: Sede[];
  sede_principal?: SedeRef;
  otras_sedes?: Sede[];
  galeria?: GaleriaFoto[];
  valoraciones_recientes?: ValoracionReciente[];
  /** Whether the bearer has the venue on the want-to-go list; older servers leave it out. */
  en_quiero_ir?: boolean;
  /** When the bearer last checked in here (ISO 8601). */
  ultima_visita?: string;
};

export type Ciudad = {
  id: Id;
  slug: string;
  nombre: string;
  imagen_url?: string;
  total_establecimientos?: NumberLike;
};

export type TipoEstablecimiento = {
  id: Id;
  slug: string;
  icono?: string;
  nombre?: string;
};

export type Banner = {
  id: Id;
  imagen_url?: string;
  titulo?: string;
  subtitulo?: string;
  enlace_url?: string;
};

export type QuieroIrItem = {
  id: Id;
  slug: string;
  nombre: string;
  imagen_principal?: string;
  tipo_nombre?: string;
  /** The venue's identifier when the server sends it apart from the entry's own `id`. */
  establecimiento_id?: Id;
  notas?: string;
};

export type HistorialItem = {
  id: Id;
  slug: string;
  nombre: string;
  imagen_principal?: string;
  fecha_visita?: string;
};

/** A review of the venue's full list. */
export type Valoracion = {
  id: Id;
  usuario_nombre?: string;
  puntuacion?: NumberLike;
  comentario?: string;
  creado_en?: string;
  util_total?: NumberLike;
  /** Written by the bearer. */
  es_mia?: boolean;
  /** Already marked useful by the bearer. */
  marcada_util?: boolean;
};

/** One page of a venue's reviews, newest first. */
export type ValoracionesPagina = {
  valoraciones: Valoracion[];
  hay_mas: boolean;
  valoracion_promedio?: NumberLike;
  total_valoraciones?: NumberLike;
  /** The bearer's own review of the venue, wherever it stands in the list. */
  mi_valoracion?: Valoracion;
};

/** The category record of the category page; only its description is shown. */
export type Categoria = {
  nombre?: string;
  descripcion?: string;
};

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
};

/** The signed-in user's profile as the account screens show it. */
export type Perfil = {
  nombre?: string;
  email?: string;
  avatar_url?: string;
  /** False for an account made with Google that never set a password. */
  tiene_password?: boolean;
};

export type Notificacion = {
  id: Id;
  titulo?: string;
  mensaje?: string;
  leida: boolean;
  creado_en?: string;
};

/** The notifications body: the list, newest first, and how many are unread. */
export type Notificaciones = {
  notificaciones: Notificacion[];
  noLeidas: number;
};

/** One review the user wrote, with the venue it is about. */
export type ValoracionPropia = {
  id: Id;
  puntuacion?: NumberLike;
  comentario?: string;
  creado_en?: string;
  establecimiento_slug: string;
  establecimiento_nombre: string;
};
