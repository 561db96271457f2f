import type { Generated } from 'kysely';

export interface CiudadesTable {
  id: Generated<number>;
  slug: string;
  nombre: string;
  departamento_nombre: string;
  latitud: number;
  longitud: number;
  imagen_url: string | null;
  orden: number;
}

export interface TiposEstablecimientoTable {
  id: Generated<number>;
  slug: string;
  nombre: string;
  icono: string;
  color: string;
  orden: number;
}

export interface TiposComidaTable {
  id: Generated<number>;
  slug: string;
  nombre: string;
}

export interface CategoriasEspecialesTable {
  id: Generated<number>;
  slug: string;
  nombre: string;
  descripcion: string;
  icono: string | null;
  color: string | null;
  orden: number;
}

export interface EtiquetasTable {
  id: Generated<number>;
  slug: string;
  nombre: string;
  icono: string;
}

export interface EstablecimientosTable {
  id: Generated<number>;
  slug: string;
  nombre: string;
  descripcion: string | null;
  tipo_id: number | null;
  tipo_comida_id: number | null;
  ciudad_id: number;
  sede_principal_id: number | null;
  direccion: string | null;
  telefono: string | null;
  whatsapp: string | null;
  email: string | null;
  instagram: string | null;
  sitio_web: string | null;
  horarios: string | null;
  genero_musical: string | null;
  rango_precios: number | null;
  imagen_principal: string | null;
  logo_url: string | null;
  latitud: number | null;
  longitud: number | null;
  destacado: Generated<number>;
  valoracion_promedio: number | null;
  total_valoraciones: Generated<number>;
  /** Folded name, type, city and description; written by the search module. */
  busqueda_texto: string;
  /** The distinct words of busqueda_texto the word index holds (see search.ts). */
  busqueda_palabras: string;
  /** 0 once closed for good: gone from every public list, kept for its reviews and lists. */
  activo: Generated<number>;
  creado_en: string;
  /** The week's hours as JSON (see resources/venues/hours.ts); null when none are known. */
  horario_semanal: string | null;
  /** 1 when the hours name holiday hours of their own (`festivos`). */
  festivos_propios: Generated<number>;
}

/** A venue's opening ranges, one row per range and calendar day (see hours.ts). */
export interface HorarioFranjasTable {
  establecimiento_id: number;
  clave: number;
  desde: number;
  hasta: number;
}

/** SQLite only: how many writes the minute ranges have had (one row). */
export interface HorarioVersionTable {
  id: number;
  cambios: number;
}

/** SQLite's word index over establecimientos.busqueda_palabras (see sqlite/search.ts). */
export interface EstablecimientosPalabrasTable {
  rowid: number;
  palabras: string;
}

/** SQLite's trigram index over establecimientos.busqueda_texto (see sqlite/search.ts). */
export interface EstablecimientosFtsTable {
  rowid: number;
  busqueda_texto: string;
}

/** PostgreSQL's word keys, one row per key and venue (see postgres/search.ts). */
export interface BusquedaClaveEstablecimientoTable {
  /**
   * A venue with three keys has three rows. They must equal the venue's busqueda_claves array, a
   * PostgreSQL column reached through raw SQL, after inserts, renames and deletions alike.
   */
  clave: string;
  establecimiento_id: number;
}

export interface EstablecimientoCategoriasTable {
  establecimiento_id: number;
  categoria_id: number;
  orden: number;
}

export interface EstablecimientoEtiquetasTable {
  establecimiento_id: number;
  etiqueta_id: number;
}

export interface GaleriaFotosTable {
  id: Generated<number>;
  establecimiento_id: number;
  url: string;
  orden: number;
}

export interface UsuariosTable {
  id: Generated<number>;
  nombre: string;
  email: string;
  password_hash: string | null;
  google_sub: string | null;
  /** 1 once the owner proved the address: a Google sign-in, or a code sent to it. */
  email_verificado: Generated<number>;
  /** Raised by every password change: sessions are opened only under the current stamp. */
  sesion_generacion: Generated<number>;
  avatar_url: string | null;
  telefono: string | null;
  ciudad: string | null;
  /** `usuario`, `editor` or `admin`; granted only from the server's command line. */
  rol: Generated<Rol>;
  creado_en: string;
}

export type Rol = 'usuario' | 'editor' | 'admin';

export interface RefreshTokensTable {
  id: Generated<number>;
  usuario_id: number;
  token_hash: string;
  familia: string;
  expira_en: string;
  usado_en: string | null;
  revocado_en: string | null;
  creado_en: string;
}

/** A code sent by mail, kept as a keyed hash; one per user and purpose. */
export interface CodigosCorreoTable {
  id: Generated<number>;
  usuario_id: number;
  /** What the code proves: see `CodePurpose`. */
  proposito: string;
  /** The address it was sent to (for a change of address, the new one). */
  email: string;
  codigo_hash: string;
  intentos: Generated<number>;
  expira_en: string;
  usado_en: string | null;
  creado_en: string;
}

export interface ValoracionesTable {
  id: Generated<number>;
  establecimiento_id: number;
  usuario_id: number;
  puntuacion: number;
  comentario: string | null;
  /**
   * A stored number beside the valoracion_util rows; these types do not tie the two together.
   */
  util_total: Generated<number>;
  creado_en: string;
  actualizado_en: string;
}

export interface ValoracionUtilTable {
  valoracion_id: number;
  usuario_id: number;
}

export interface FavoritosTable {
  usuario_id: number;
  establecimiento_id: number;
  creado_en: string;
}

export interface QuieroIrTable {
  usuario_id: number;
  establecimiento_id: number;
  notas: string | null;
  creado_en: string;
}

export interface HistorialTable {
  id: Generated<number>;
  usuario_id: number;
  establecimiento_id: number;
  notas: string | null;
  fecha_visita: string;
}

export interface BannersTable {
  id: Generated<number>;
  titulo: string;
  subtitulo: string | null;
  imagen_url: string;
  enlace_url: string | null;
  ubicacion: string;
  orden: number;
  /**
   * A number because SQLite has no boolean type; TypeScript rejects comparing it with true or
   * false.
   */
  activo: Generated<number>;
  clics: Generated<number>;
}

export interface NotificacionesTable {
  id: Generated<number>;
  usuario_id: number;
  titulo: string;
  mensaje: string;
  leida: Generated<number>;
  creado_en: string;
}

export interface ArchivosTable {
  id: Generated<number>;
  usuario_id: number;
  nombre_archivo: string;
  tipo_mime: string;
  bytes: number;
  creado_en: string;
}

/** File bytes when uploads and pictures are kept in the database (UPLOAD_STORAGE=database). */
export interface ArchivosContenidoTable {
  carpeta: string;
  nombre: string;
  tipo_mime: string;
  /**
   * Selecting this loads the whole file into memory, so leave it out of queries that need only the
   * name or type.
   */
  datos: Buffer;
  creado_en: string;
}

export interface EventosTable {
  id: Generated<number>;
  slug: string;
  nombre: string;
  descripcion: string | null;
  categoria: string;
  /** ISO 8601 instants in UTC. */
  inicio: string;
  fin: string | null;
  /** `fin`, or the end of the starting day in Colombia: what windows are compared with. */
  termina_en: string;
  todo_el_dia: number;
  ciudad_id: number | null;
  establecimiento_id: number | null;
  lugar: string | null;
  precio_desde: number | null;
  url_entradas: string | null;
  imagen_url: string | null;
  destacado: number;
  /** 0 once the content staff took it down. */
  activo: Generated<number>;
  creado_en: string;
  actualizado_en: string;
}

/** One write of the content staff or an import: the record before and after, as JSON. */
export interface CambiosTable {
  id: Generated<number>;
  entidad: EntidadEditable;
  entidad_id: number;
  usuario_id: number | null;
  accion: string;
  antes: string | null;
  despues: string | null;
  creado_en: string;
}

export type EntidadEditable = 'establecimiento' | 'evento' | 'banner';

export interface Database {
  ciudades: CiudadesTable;
  tipos_establecimiento: TiposEstablecimientoTable;
  tipos_comida: TiposComidaTable;
  categorias_especiales: CategoriasEspecialesTable;
  etiquetas: EtiquetasTable;
  establecimientos: EstablecimientosTable;
  horario_franjas: HorarioFranjasTable;
  horario_version: HorarioVersionTable;
  establecimientos_fts: EstablecimientosFtsTable;
  establecimientos_palabras: EstablecimientosPalabrasTable;
  busqueda_clave_establecimiento: BusquedaClaveEstablecimientoTable;
  establecimiento_categorias: EstablecimientoCategoriasTable;
  establecimiento_etiquetas: EstablecimientoEtiquetasTable;
  galeria_fotos: GaleriaFotosTable;
  usuarios: UsuariosTable;
  refresh_tokens: RefreshTokensTable;
  codigos_correo: CodigosCorreoTable;
  valoraciones: ValoracionesTable;
  valoracion_util: ValoracionUtilTable;
  favoritos: FavoritosTable;
  quiero_ir: QuieroIrTable;
  historial: HistorialTable;
  banners: BannersTable;
  notificaciones: NotificacionesTable;
  archivos: ArchivosTable;
  archivos_contenido: ArchivosContenidoTable;
  eventos: EventosTable;
  cambios: CambiosTable;
}
