// Editorial content shipped with the build, meant to be replaced by the publisher's own
// agenda. The artists, tours and private venues are invented; the holidays are Colombia's
// 2026 public holidays on their legal dates (Easter falls on 5 April; the Emiliani law moves
// San José, San Pedro and the 2 and 16 November holidays to Monday), one per month where the
// calendar has room, plus Ash Wednesday and the Noche de Velitas, which are observed
// nationwide without being days off.
//
// Rows are stored in date order (month, then first day): the screen shows them as stored and
// does not sort. `fecha` is display text; an event that runs into the next month is filed
// under the month it starts.
//
// The rows live in eventos2026.json, which the reference server's seed reads too, so that the
// calendar and the server's agenda tell the same year.

import type { CategoriaEventoKey } from './categoriasEvento';
import rows from './eventos2026.json';

export type Evento = {
  /** 0 (January) to 11 (December): the month the event is grouped and filtered under. */
  mes: number;
  fecha: string;
  nombre: string;
  /** Empty when the event has no single venue. */
  lugar: string;
  ciudad: string;
  cat: Exclude<CategoriaEventoKey, 'Todos'>;
  destacado: boolean;
};

export const eventos2026: readonly Evento[] = rows as readonly Evento[];
