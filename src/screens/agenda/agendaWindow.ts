import type { AgendaCuando } from '@/navigation/routes';
import { bogotaDate, bogotaParts, DAY_MS, startOfBogotaDay } from '@/ui/spanishDates';

/**
 * The window the agenda asks for: from now (to the minute, so that a key stays put while the
 * screen is open) to the end of today, of Sunday, or of the month; without a choice, the
 * server's next 30 days. Monday to Thursday, "this weekend" is the coming Friday to Sunday.
 */
export function agendaWindow(cuando: AgendaCuando | undefined, now: number) {
  const minute = Math.floor(now / 60_000) * 60_000;
  const desde = new Date(minute).toISOString();
  const today = startOfBogotaDay(now);
  const { weekday, year, month } = bogotaParts(now);
  switch (cuando) {
    case 'hoy':
      return { desde, hasta: bogotaDate(today) };
    case 'fin-de-semana': {
      const sunday = today + ((7 - weekday) % 7) * DAY_MS;
      const friday = sunday - 2 * DAY_MS;
      return {
        desde: friday > today ? bogotaDate(friday) : desde,
        hasta: bogotaDate(sunday),
      };
    }
    case 'mes': {
      const lastDay = new Date(Date.UTC(year, month + 1, 0)).toISOString().slice(0, 10);
      return { desde, hasta: lastDay };
    }
    default:
      return { desde };
  }
}
