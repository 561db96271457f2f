// One reader per endpoint body. Whatever arrived, a reader gives what a screen can show:
// a list body of the wrong form is an empty list, a record of the wrong form is null, list
// items that are not objects are dropped, and a member of the wrong type is left out.

import type {
  Banner,
  CategoriaPagina,
  Ciudad,
  Establecimiento,
  Etiqueta,
  GaleriaFoto,
  HistorialItem,
  Id,
  NumberLike,
  QuieroIrItem,
  Sede,
  SedeRef,
  TipoEstablecimiento,
  ValoracionReciente,
} from './types';

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function numberLike(value: unknown): NumberLike | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? value : undefined;
}

function id(value: unknown): Id {
  return numberLike(value) ?? '';
}

function records<T>(value: unknown, read: (fields: Fields) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isFields).map(read);
}

/** Copies the optional members that are present with their type; absent ones stay absent. */
function optional<T extends object>(members: T): T {
  const out: Partial<T> = {};
  for (const key of Object.keys(members) as (keyof T)[]) {
    if (members[key] !== undefined) out[key] = members[key];
  }
  return out as T;
}

/** The members every listed record has: its list key, its slug and its name. */
function identity(f: Fields): { id: Id; slug: string; nombre: string } {
  return { id: id(f.id), slug: text(f.slug) ?? '', nombre: text(f.nombre) ?? '' };
}

function readEtiqueta(f: Fields): Etiqueta {
  return optional({ icono: text(f.icono), nombre: text(f.nombre) });
}

function readSede(f: Fields): Sede {
  return {
    ...identity(f),
    ...optional({
      ciudad_nombre: text(f.ciudad_nombre),
      direccion: text(f.direccion),
      telefono: text(f.telefono),
    }),
  };
}

function readSedeRef(value: unknown): SedeRef | undefined {
  if (!isFields(value)) return undefined;
  return { slug: text(value.slug) ?? '', nombre: text(value.nombre) ?? '' };
}

function readGaleriaFoto(f: Fields): GaleriaFoto {
  return optional({ url: text(f.url) });
}

function readValoracion(f: Fields): ValoracionReciente {
  return optional({
    usuario_nombre: text(f.usuario_nombre),
    puntuacion: numberLike(f.puntuacion),
    comentario: text(f.comentario),
  });
}

function list<T>(value: unknown, read: (fields: Fields) => T): T[] | undefined {
  return Array.isArray(value) ? records(value, read) : undefined;
}

function readEstablecimiento(f: Fields): Establecimiento {
  return {
    ...identity(f),
    ...optional({
      imagen_principal: text(f.imagen_principal),
      tipo_nombre: text(f.tipo_nombre),
      tipo_icono: text(f.tipo_icono),
      tipo_color: text(f.tipo_color),
      ciudad_nombre: text(f.ciudad_nombre),
      valoracion_promedio: numberLike(f.valoracion_promedio),
      rango_precios: numberLike(f.rango_precios),
      distancia: numberLike(f.distancia),
      total_valoraciones: numberLike(f.total_valoraciones),
      logo_url: text(f.logo_url),
      es_favorito: typeof f.es_favorito === 'boolean' ? f.es_favorito : undefined,
      tipo_comida_nombre: text(f.tipo_comida_nombre),
      departamento_nombre: text(f.departamento_nombre),
      genero_musical: text(f.genero_musical),
      etiquetas: list(f.etiquetas, readEtiqueta),
      telefono: text(f.telefono),
      whatsapp: text(f.whatsapp),
      direccion: text(f.direccion),
      email: text(f.email),
      horarios: text(f.horarios),
      instagram: text(f.instagram),
      descripcion: text(f.descripcion),
      sedes: list(f.sedes, readSede),
      sede_principal: readSedeRef(f.sede_principal),
      otras_sedes: list(f.otras_sedes, readSede),
      galeria: list(f.galeria, readGaleriaFoto),
      valoraciones_recientes: list(f.valoraciones_recientes, readValoracion),
    }),
  };
}

function memberList<T>(body: unknown, member: string, read: (fields: Fields) => T): T[] {
  return isFields(body) ? records(body[member], read) : [];
}

/** Venues list (search, city filter): `{ establecimientos: [...] }`. */
export function readEstablecimientos(body: unknown): Establecimiento[] {
  return memberList(body, 'establecimientos', readEstablecimiento);
}

/** Featured venues: a bare list or `{ establecimientos: [...] }`. */
export function readDestacados(body: unknown): Establecimiento[] {
  return Array.isArray(body) ? records(body, readEstablecimiento) : readEstablecimientos(body);
}

/** Nearby venues: a bare list, each with its `distancia`. */
export function readCercanos(body: unknown): Establecimiento[] {
  return records(body, readEstablecimiento);
}

/** A venue's detail, or null when the body is not a record. */
export function readEstablecimientoDetalle(body: unknown): Establecimiento | null {
  return isFields(body) ? readEstablecimiento(body) : null;
}

/** Category page: `{ categoria: { descripcion }, establecimientos: [...] }`. */
export function readCategoriaPagina(body: unknown): CategoriaPagina {
  const categoria = isFields(body) && isFields(body.categoria) ? body.categoria : null;
  return {
    categoria:
      categoria &&
      optional({ nombre: text(categoria.nombre), descripcion: text(categoria.descripcion) }),
    establecimientos: readEstablecimientos(body),
  };
}

function readCiudad(f: Fields): Ciudad {
  return {
    ...identity(f),
    ...optional({
      imagen_url: text(f.imagen_url),
      total_establecimientos: numberLike(f.total_establecimientos),
    }),
  };
}

export function readCiudades(body: unknown): Ciudad[] {
  return records(body, readCiudad);
}

function readTipo(f: Fields): TipoEstablecimiento {
  return {
    id: id(f.id),
    slug: text(f.slug) ?? '',
    ...optional({ icono: text(f.icono), nombre: text(f.nombre) }),
  };
}

/** Venue types: a bare list. */
export function readTipos(body: unknown): TipoEstablecimiento[] {
  return records(body, readTipo);
}

function readBanner(f: Fields): Banner {
  return {
    id: id(f.id),
    ...optional({
      imagen_url: text(f.imagen_url),
      titulo: text(f.titulo),
      subtitulo: text(f.subtitulo),
      enlace_url: text(f.enlace_url),
    }),
  };
}

export function readBanners(body: unknown): Banner[] {
  return records(body, readBanner);
}

function readQuieroIrItem(f: Fields): QuieroIrItem {
  return {
    ...identity(f),
    ...optional({
      imagen_principal: text(f.imagen_principal),
      tipo_nombre: text(f.tipo_nombre),
    }),
  };
}

export function readQuieroIr(body: unknown): QuieroIrItem[] {
  return records(body, readQuieroIrItem);
}

function readHistorialItem(f: Fields): HistorialItem {
  return {
    ...identity(f),
    ...optional({
      imagen_principal: text(f.imagen_principal),
      fecha_visita: text(f.fecha_visita),
    }),
  };
}

/** Visit history: `{ historial: [...] }`. */
export function readHistorial(body: unknown): HistorialItem[] {
  return memberList(body, 'historial', readHistorialItem);
}
