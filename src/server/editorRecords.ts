// The records of the content staff's routes, read as tolerantly as every other answer: a member
// of the wrong type counts as missing, and a body of the wrong shape as none.

import { HOUR, readHorario } from './readers';
import type { HorarioSemanal, Id } from './types';

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const texts = (value: unknown) =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** A venue as the staff edits it: its own fields, and the city, type and tags by slug. */
export type LugarEditable = {
  id: Id;
  slug: string;
  nombre: string;
  ciudad?: string;
  tipo?: string;
  descripcion?: string;
  telefono?: string;
  whatsapp?: string;
  direccion?: string;
  horarios?: string;
  genero_musical?: string;
  sitio_web?: string;
  instagram?: string;
  rango_precios?: number;
  etiquetas: string[];
  /** The week's hours as data, when known. */
  horario_semanal?: HorarioSemanal;
  /** False once closed for good. */
  activo: boolean;
};

/** The members a text field of the form edits, in the form's order. */
export const TEXT_FIELDS = [
  'descripcion',
  'telefono',
  'whatsapp',
  'direccion',
  'horarios',
  'genero_musical',
  'sitio_web',
  'instagram',
] as const;

export function readLugarEditable(body: unknown): LugarEditable | null {
  if (!isFields(body) || (typeof body.id !== 'number' && typeof body.id !== 'string')) return null;
  const lugar: LugarEditable = {
    id: body.id,
    slug: text(body.slug) ?? '',
    nombre: text(body.nombre) ?? '',
    ciudad: text(body.ciudad),
    tipo: text(body.tipo),
    rango_precios: typeof body.rango_precios === 'number' ? body.rango_precios : undefined,
    etiquetas: texts(body.etiquetas),
    horario_semanal: readHorario(body.horario_semanal),
    activo: body.activo !== false,
  };
  for (const field of TEXT_FIELDS) lugar[field] = text(body[field]);
  return lugar;
}

/** One entry of the content's history, as the staff's latest changes list it. */
export type Cambio = {
  id: Id;
  accion: string;
  /** The record's name (or a banner's title) after the change, or before it. */
  titulo?: string;
  /** The venue's slug, to open it. */
  slug?: string;
  entidad?: string;
  autor?: string;
  creado_en?: string;
};

function recordTitle(record: unknown): { titulo?: string; slug?: string } {
  if (!isFields(record)) return {};
  return { titulo: text(record.nombre) ?? text(record.titulo), slug: text(record.slug) };
}

export function readCambios(body: unknown): Cambio[] {
  const list = isFields(body) && Array.isArray(body.cambios) ? body.cambios : [];
  return list.filter(isFields).map((cambio) => {
    const named = recordTitle(cambio.despues);
    const before = recordTitle(cambio.antes);
    return {
      id: typeof cambio.id === 'number' || typeof cambio.id === 'string' ? cambio.id : '',
      accion: text(cambio.accion) ?? '',
      titulo: named.titulo ?? before.titulo,
      slug: named.slug ?? before.slug,
      entidad: text(cambio.entidad),
      autor: isFields(cambio.usuario) ? text(cambio.usuario.nombre) : undefined,
      creado_en: text(cambio.creado_en),
    };
  });
}

export type EtiquetaOpcion = { slug: string; nombre: string; icono?: string };

export function readEtiquetas(body: unknown): EtiquetaOpcion[] {
  if (!Array.isArray(body)) return [];
  return body
    .filter(isFields)
    .map((tag) => ({
      slug: text(tag.slug) ?? '',
      nombre: text(tag.nombre) ?? '',
      icono: text(tag.icono),
    }))
    .filter((tag) => tag.slug !== '');
}

/** Whether the signed-in user's record grants the content staff's screens. */
export function canEditContent(usuario: unknown): boolean {
  const rol = isFields(usuario) ? usuario.rol : undefined;
  return rol === 'editor' || rol === 'admin';
}

/** One day's ranges as typed: "17:00-02:00, 20:00-23:00", "Cerrado", or empty (unknown). */
export function dayText(ranges: string[][] | undefined): string {
  if (ranges === undefined) return '';
  if (ranges.length === 0) return 'Cerrado';
  return ranges.map(([desde, hasta]) => `${desde}-${hasta}`).join(', ');
}

/**
 * What a day's text says: its ranges, [] for "Cerrado", undefined when left empty (unknown),
 * or null when it cannot be read.
 */
export function readDayText(text: string): string[][] | undefined | null {
  const typed = text.trim();
  if (typed === '') return undefined;
  if (/^cerrado$/i.test(typed)) return [];
  const ranges: string[][] = [];
  for (const part of typed.split(',')) {
    const match = /^\s*(\d{1,2}):(\d{2})\s*[-–]\s*(\d{1,2}):(\d{2})\s*$/.exec(part);
    if (!match) return null;
    const [desde, hasta] = [`${match[1]}:${match[2]}`, `${match[3]}:${match[4]}`].map((hora) =>
      hora.padStart(5, '0'),
    );
    if (!HOUR.test(desde) || !HOUR.test(hasta) || desde === '24:00') return null;
    ranges.push([desde, hasta]);
  }
  return ranges;
}
