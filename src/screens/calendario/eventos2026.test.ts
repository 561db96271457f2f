// The calendar's counts, groups and empty states rely on these properties of its list.
import { categoriasEvento } from './categoriasEvento';
import { eventos2026 } from './eventos2026';
import { meses } from './meses';

/**
 * One row per category, January to December. A column adds up to that month's count on the screen:
 * March is 1 + 4 + 1 = 6. All rows together make 42, so with the length check an event of an
 * unknown category or month fails the comparison.
 */
const matrix: Record<string, number[]> = {
  Festivos: [1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 2, 3],
  Conciertos: [3, 3, 4, 3, 2, 2, 1, 1, 1, 2, 0, 0],
  Festivales: [1, 2, 1, 0, 2, 0, 0, 0, 0, 0, 0, 0],
  Ferias: [0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0],
  Cultural: Array<number>(12).fill(0),
  Deportes: Array<number>(12).fill(0),
};

describe('2026 event list', () => {
  it('has 42 events with the per-category, per-month counts the screen is built around', () => {
    expect(eventos2026).toHaveLength(42);
    const counted: Record<string, number[]> = {};
    categoriasEvento
      .filter((cat) => cat.key !== 'Todos')
      .forEach((cat) => {
        counted[cat.key] = meses.map(
          (_m, mes) => eventos2026.filter((e) => e.cat === cat.key && e.mes === mes).length,
        );
      });
    expect(counted).toEqual(matrix);
  });

  it('has 20 featured events, 15 without a venue (the holidays, one festival, the fair), 14 in "Colombia"', () => {
    expect(eventos2026.filter((e) => e.destacado)).toHaveLength(20);
    const sinLugar = eventos2026.filter((e) => e.lugar === '');
    expect(sinLugar).toHaveLength(15);
    // 13 + 1 + 1 accounts for all fifteen, so no concert lacks a venue.
    expect(sinLugar.filter((e) => e.cat === 'Festivos')).toHaveLength(13);
    expect(sinLugar.filter((e) => e.cat === 'Festivales')).toHaveLength(1);
    expect(sinLugar.filter((e) => e.cat === 'Ferias')).toHaveLength(1);
    expect(eventos2026.filter((e) => e.ciudad === 'Colombia')).toHaveLength(14);
  });

  it('stores every event in date order, each date starting with its month, one event running Feb into Mar', () => {
    // The first form takes "2 Nov" or a range of days within a month and fills group 2; the second
    // takes "27 Feb - 1 Mar" and fills groups 3 and 4.
    const forms = /^(\d{1,2}|\d{1,2}-\d{1,2}) (\w{3})$|^\d{1,2} (\w{3}) - \d{1,2} (\w{3})$/;
    eventos2026.forEach((e) => {
      const match = forms.exec(e.fecha);
      expect(match).not.toBeNull();
      expect(match?.[2] ?? match?.[3]).toBe(meses[e.mes]);
      // The pattern alone would let "02 Nov" through.
      expect(e.fecha).not.toMatch(/^0/);
    });
    // (month, first day) of each row: the screen lists rows as stored, so this is what users see.
    const starts = eventos2026.map((e) => [e.mes, parseInt(e.fecha, 10)]);
    // Sorts a copy, because `sort` works in place and would leave the list compared with itself.
    // `parseInt` stops at the first non-digit, so "27 Feb - 1 Mar" counts as day 27.
    const inDateOrder = [...starts].sort(([m1, d1], [m2, d2]) => m1 - m2 || d1 - d2);
    expect(starts).toEqual(inDateOrder);
    const crossing = eventos2026.filter((e) => e.fecha.includes(' - '));
    expect(crossing.map((e) => [e.mes, e.fecha.split(' - ')[1].split(' ')[1]])).toEqual([
      [1, 'Mar'],
    ]);
  });
});
