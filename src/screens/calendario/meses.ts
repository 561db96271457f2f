// The month abbreviations of the calendar's chips, headers and date texts, January first.

import { abbreviated, capitalized, MONTH_NAMES } from '@/ui/spanishDates';

/** "Ene", "Feb", …, "Dic". */
export const meses: readonly string[] = MONTH_NAMES.map((name) => capitalized(abbreviated(name)));
