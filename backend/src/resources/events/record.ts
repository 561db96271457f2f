/** The categories an event may have: the ones the compiled calendar uses. */
export const categorias = [
  'Conciertos',
  'Festivales',
  'Ferias',
  'Festivos',
  'Cultural',
  'Deportes',
] as const;

export type Categoria = (typeof categorias)[number];

/** An event as every answer carries it; instants are ISO 8601 in UTC. */
export interface Evento {
  id: number;
  slug: string;
  nombre: string;
  descripcion: string | null;
  categoria: string;
  inicio: string;
  fin: string | null;
  todo_el_dia: boolean;
  ciudad_id: number | null;
  ciudad_slug: string | null;
  ciudad_nombre: string | null;
  establecimiento_id: number | null;
  establecimiento_slug: string | null;
  establecimiento_nombre: string | null;
  lugar: string | null;
  precio_desde: number | null;
  url_entradas: string | null;
  imagen_url: string | null;
  destacado: boolean;
}
