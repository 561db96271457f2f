// One reader per endpoint body. Whatever arrived, a reader gives what a screen can show:
// a list body of the wrong form is an empty list, a record of the wrong form is null, list
// items that are not objects are dropped, and a member of the wrong type is left out.

import type {
  Banner,
  CategoriaPagina,
  Ciudad,
  Establecimiento,
  Etiqueta,
  Evento,
  EventosPagina,
  GaleriaFoto,
  HistorialItem,
  HorarioSemanal,
  Id,
  MapStyle,
  Notificacion,
  Notificaciones,
  NumberLike,
  Perfil,
  QuieroIrItem,
  Sede,
  SedeRef,
  TipoEstablecimiento,
  Valoracion,
  ValoracionesPagina,
  ValoracionPropia,
  ValoracionReciente,
} from './types';

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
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

/** "HH:MM" from 00:00 to 23:59, or 24:00 for the end of a day. */
export const HOUR = /^(([01]\d|2[0-3]):[0-5]\d|24:00)$/;
const HOURS_LISTS = [
  'lunes',
  'martes',
  'miercoles',
  'jueves',
  'viernes',
  'sabado',
  'domingo',
  'festivos',
] as const;

/** A week of hours, or undefined when any of its lists is not a list of two "HH:MM" times. */
export function readHorario(value: unknown): HorarioSemanal | undefined {
  if (!isFields(value)) return undefined;
  const week: HorarioSemanal = {};
  for (const key of HOURS_LISTS) {
    const list = value[key];
    if (list === undefined) continue;
    if (!Array.isArray(list)) return undefined;
    const ranges: string[][] = [];
    for (const range of list as unknown[]) {
      const wellFormed =
        Array.isArray(range) &&
        range.length === 2 &&
        range.every((hora) => typeof hora === 'string' && HOUR.test(hora)) &&
        range[0] !== '24:00';
      if (!wellFormed) return undefined;
      ranges.push([range[0], range[1]]);
    }
    week[key] = ranges;
  }
  return week;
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
      latitud: finiteNumber(f.latitud),
      longitud: finiteNumber(f.longitud),
      abierto_ahora: flag(f.abierto_ahora),
      cambia_a: text(f.cambia_a),
      total_valoraciones: numberLike(f.total_valoraciones),
      logo_url: text(f.logo_url),
      es_favorito: flag(f.es_favorito),
      tipo_comida_nombre: text(f.tipo_comida_nombre),
      departamento_nombre: text(f.departamento_nombre),
      genero_musical: text(f.genero_musical),
      etiquetas: list(f.etiquetas, readEtiqueta),
      telefono: text(f.telefono),
      whatsapp: text(f.whatsapp),
      direccion: text(f.direccion),
      email: text(f.email),
      sitio_web: text(f.sitio_web),
      horarios: text(f.horarios),
      horario_semanal: readHorario(f.horario_semanal),
      instagram: text(f.instagram),
      descripcion: text(f.descripcion),
      sedes: list(f.sedes, readSede),
      sede_principal: readSedeRef(f.sede_principal),
      otras_sedes: list(f.otras_sedes, readSede),
      galeria: list(f.galeria, readGaleriaFoto),
      valoraciones_recientes: list(f.valoraciones_recientes, readValoracion),
      en_quiero_ir: flag(f.en_quiero_ir),
      ultima_visita: text(f.ultima_visita),
      proximos_eventos:
        f.proximos_eventos === undefined ? undefined : readEventoList(f.proximos_eventos),
      mi_valoracion: isFields(f.mi_valoracion)
        ? readValoracionCompleta(f.mi_valoracion)
        : undefined,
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

/**
 * Whether a page of the venues list announces a next one. Only `hay_mas` true does: a server
 * that does not page sends no such member, and its one answer is the whole list.
 */
export function readHayMas(body: unknown): boolean {
  return isFields(body) && body.hay_mas === true;
}

/** Featured venues: a bare list or `{ establecimientos: [...] }`. */
export function readDestacados(body: unknown): Establecimiento[] {
  return Array.isArray(body) ? records(body, readEstablecimiento) : readEstablecimientos(body);
}

/** Nearby venues: a bare list, each with its `distancia`. */
export function readCercanos(body: unknown): Establecimiento[] {
  return records(body, readEstablecimiento);
}

/** The user's favourites: a bare list of venue summaries, or one under `favoritos`. */
export function readFavoritos(body: unknown): Establecimiento[] {
  return Array.isArray(body)
    ? records(body, readEstablecimiento)
    : memberList(body, 'favoritos', readEstablecimiento);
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
      latitud: finiteNumber(f.latitud),
      longitud: finiteNumber(f.longitud),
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
      establecimiento_id: numberLike(f.establecimiento_id),
      notas: text(f.notas),
      abierto_ahora: flag(f.abierto_ahora),
      cambia_a: text(f.cambia_a),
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
      abierto_ahora: flag(f.abierto_ahora),
      cambia_a: text(f.cambia_a),
    }),
  };
}

/** Visit history: `{ historial: [...] }`. */
export function readHistorial(body: unknown): HistorialItem[] {
  return memberList(body, 'historial', readHistorialItem);
}

/** The profile: the record itself, or the `usuario` of an authentication answer's `data`. */
export function readPerfil(body: unknown): Perfil | null {
  const record = isFields(body) && isFields(body.data) ? body.data.usuario : body;
  if (!isFields(record)) return null;
  return optional({
    nombre: text(record.nombre),
    email: text(record.email),
    avatar_url: text(record.avatar_url),
    tiene_password: typeof record.tiene_password === 'boolean' ? record.tiene_password : undefined,
    email_verificado:
      typeof record.email_verificado === 'boolean' ? record.email_verificado : undefined,
  });
}

function readNotificacion(f: Fields): Notificacion {
  return {
    id: id(f.id),
    leida: f.leida === true || f.leida === 1,
    ...optional({ titulo: text(f.titulo), mensaje: text(f.mensaje), creado_en: text(f.creado_en) }),
  };
}

/**
 * Notifications: `{ notificaciones, no_leidas }` or a bare list. Without a count the unread
 * entries of the list are counted.
 */
export function readNotificaciones(body: unknown): Notificaciones {
  const notificaciones = Array.isArray(body)
    ? records(body, readNotificacion)
    : memberList(body, 'notificaciones', readNotificacion);
  const count = isFields(body) ? body.no_leidas : undefined;
  const noLeidas =
    typeof count === 'number' && Number.isInteger(count) && count >= 0
      ? count
      : notificaciones.filter((n) => !n.leida).length;
  return { notificaciones, noLeidas };
}

function readValoracionPropia(f: Fields): ValoracionPropia {
  return {
    id: id(f.id),
    establecimiento_slug: text(f.establecimiento_slug) ?? '',
    establecimiento_nombre: text(f.establecimiento_nombre) ?? '',
    ...optional({
      puntuacion: numberLike(f.puntuacion),
      comentario: text(f.comentario),
      creado_en: text(f.creado_en),
    }),
  };
}

/** The user's own reviews: `{ valoraciones: [...] }` or a bare list. */
export function readValoracionesPropias(body: unknown): ValoracionPropia[] {
  return Array.isArray(body)
    ? records(body, readValoracionPropia)
    : memberList(body, 'valoraciones', readValoracionPropia);
}

function readValoracionCompleta(f: Fields): Valoracion {
  return {
    id: id(f.id),
    ...readValoracion(f),
    ...optional({
      creado_en: text(f.creado_en),
      util_total: numberLike(f.util_total),
      es_mia: flag(f.es_mia),
      marcada_util: flag(f.marcada_util),
    }),
  };
}

/** A page of a venue's reviews: `{ valoraciones: [...], hay_mas, ... }`. */
export function readValoracionesPagina(body: unknown): ValoracionesPagina {
  const fields = isFields(body) ? body : {};
  return {
    valoraciones: memberList(fields, 'valoraciones', readValoracionCompleta),
    hay_mas: fields.hay_mas === true,
    ...optional({
      valoracion_promedio: numberLike(fields.valoracion_promedio),
      total_valoraciones: numberLike(fields.total_valoraciones),
      mi_valoracion: isFields(fields.mi_valoracion)
        ? readValoracionCompleta(fields.mi_valoracion)
        : undefined,
    }),
  };
}

/**
 * The state a want-to-go toggle answered with, or undefined when the answer does not say
 * (the caller then takes the opposite of what it showed).
 */
export function readEnQuieroIr(body: unknown): boolean | undefined {
  if (!isFields(body)) return undefined;
  return flag(body.en_quiero_ir) ?? flag(body.en_lista);
}

/** A map style, or null when the body is not one: the map then stays away. */
export function readMapStyle(body: unknown): MapStyle | null {
  if (!isFields(body) || body.version !== 8 || !isFields(body.sources)) return null;
  if (!Array.isArray(body.layers)) return null;
  const sources = Object.values(body.sources);
  const layers: unknown[] = body.layers;
  if (!sources.every(isFields) || !layers.every((layer) => isFields(layer) && text(layer.id))) {
    return null;
  }
  return body as MapStyle;
}

/**
 * A tile host's style with the pins of the server's own added on top: the server's `lugares`
 * source and the layers that draw it. Null when the server's style has no pins.
 */
export function withServerPins(base: MapStyle, server: MapStyle): MapStyle | null {
  const pins = server.sources.lugares;
  if (!pins) return null;
  return {
    ...base,
    sources: { ...base.sources, lugares: pins },
    layers: [...base.layers, ...server.layers.filter((layer) => layer.source === 'lugares')],
  };
}
function readEvento(f: Fields): Evento {
  const precio = f.precio_desde;
  return {
    id: id(f.id),
    slug: text(f.slug) ?? '',
    nombre: text(f.nombre) ?? '',
    inicio: text(f.inicio) ?? '',
    ...optional({
      fin: text(f.fin),
      todo_el_dia: flag(f.todo_el_dia),
      descripcion: text(f.descripcion),
      categoria: text(f.categoria),
      ciudad_nombre: text(f.ciudad_nombre),
      establecimiento_slug: text(f.establecimiento_slug),
      establecimiento_nombre: text(f.establecimiento_nombre),
      lugar: text(f.lugar),
      precio_desde:
        typeof precio === 'number' && Number.isFinite(precio) && precio >= 0 ? precio : undefined,
      url_entradas: text(f.url_entradas),
      imagen_url: text(f.imagen_url),
      destacado: flag(f.destacado),
    }),
  };
}

/** Events without a slug or a readable start cannot be opened or placed on a day: left out. */
function readEventoList(value: unknown): Evento[] {
  return records(value, readEvento).filter(
    (evento) => evento.slug !== '' && !Number.isNaN(Date.parse(evento.inicio)),
  );
}

/** A page of the events list: `{ eventos: [...], hay_mas }`. */
export function readEventosPagina(body: unknown): EventosPagina {
  return {
    eventos: isFields(body) ? readEventoList(body.eventos) : [],
    hay_mas: isFields(body) && body.hay_mas === true,
  };
}

/** One event: the record, or null when the body is not one. */
export function readEventoDetalle(body: unknown): Evento | null {
  return readEventoList([body])[0] ?? null;
}
