/*
 * Renders the calendar on its real event list and reads the outcome back from the drawn tree. The
 * press helpers find chips by accessibility label; `groups` turns the month sections into plain
 * tuples and `counts` shortens them, so a test can press chips and compare the whole result at
 * once. The expected numbers belong to the stored list and change with it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { renderScreen } from '@/test/render';

import { CalendarioScreen } from './CalendarioScreen';
import { eventos2026 } from './eventos2026';
import { meses } from './meses';

function renderCalendario() {
  renderScreen('Calendario', CalendarioScreen);
}

function pressCategory(key: string) {
  fireEvent.press(
    screen.getByLabelText(
      key === 'Todos' ? 'Mostrar todas las categorías' : `Filtrar por categoría ${key}`,
    ),
  );
}

function pressMonth(abbreviation: string) {
  fireEvent.press(
    screen.getByLabelText(
      abbreviation === 'Todo' ? 'Mostrar todos los meses' : `Filtrar por mes ${abbreviation}`,
    ),
  );
}

/** Each shown group as [header, count text, event names in order]. */
function groups(): [string, string, string[]][] {
  // A month without matching events draws no group, so the lookup uses `queryBy` and the empty
  // array drops that month. The tuples follow `meses`, whatever order the groups were drawn in.
  return meses.flatMap((abreviatura, mes) => {
    const group = screen.queryByTestId(`grupo-mes-${mes}`);
    if (!group) return [];
    const names = within(group)
      .getAllByTestId('evento-card')
      .map((card) => {
        // Featured events are drawn with a star before the name, so both forms are tried. A card
        // that matches no stored name comes out as "?" and fails the comparison.
        const event = eventos2026.find(
          (e) => within(card).queryByText(e.nombre) ?? within(card).queryByText(`⭐ ${e.nombre}`),
        );
        return event?.nombre ?? '?';
      });
    // An assertion in disguise: `getByText` throws when the group lacks its month header.
    within(group).getByText(`${abreviatura} 2026`);
    // The count is one template string on the screen, so `children` is a plain text such as "6
    // eventos" and not an array of pieces.
    return [[abreviatura, within(group).getByText(/^\d+ eventos$/).props.children, names]];
  });
}

function counts(): string[] {
  return groups().map(([month, count]) => `${month} ${count}`);
}

/**
 * Gives undefined when the element carries no selected state, so `toBe(false)` also proves that an
 * idle chip announces itself as unselected.
 */
function selected(label: string): boolean | undefined {
  return screen.getByLabelText(label).props.accessibilityState?.selected;
}

describe('CalendarioScreen', () => {
  it('starts with every event grouped by month, "Todos" and "Todo" active', () => {
    renderCalendario();
    expect(screen.getByText('📅 Calendario 2026')).toBeTruthy();
    expect(screen.getByText('42 eventos')).toBeTruthy();
    // January to December; the twelve numbers add up to the 42 of the count line.
    expect(counts()).toEqual(
      [5, 6, 6, 4, 5, 3, 2, 3, 1, 2, 2, 3].map((n, mes) => `${meses[mes]} ${n} eventos`),
    );
    expect(selected('Mostrar todas las categorías')).toBe(true);
    expect(selected('Mostrar todos los meses')).toBe(true);
    expect(selected('Filtrar por categoría Festivos')).toBe(false);
  });

  it('pins the filters block as a sticky header of the scroll view', () => {
    renderCalendario();
    // The page's own scroll view comes first in tree order, ahead of whatever scroll views lie
    // inside it.
    const scroll = screen.UNSAFE_getAllByType(ScrollView)[0];
    const [index] = scroll.props.stickyHeaderIndices as number[];
    const children = (scroll.props.children as { props: { testID?: string } }[]).flat();
    // The sticky index counts direct children, so a block inserted above the filters without
    // moving the index fails here.
    expect(children[index].props.testID).toBe('calendario-filtros');
  });

  it('lists March in stored order and the February–March event under February only', () => {
    renderCalendario();
    const marzo = groups().find(([month]) => month === 'Mar');
    // Months count from zero: 2 is March.
    expect(marzo?.[2]).toEqual(eventos2026.filter((e) => e.mes === 2).map((e) => e.nombre));
    const febrero = groups().find(([month]) => month === 'Feb');
    expect(febrero?.[2]).toContain('Festival Brisa de Verano');
    expect(screen.getByText('27 Feb - 1 Mar')).toBeTruthy();

    // The festival's date ends in March but its `mes` is 1, and the filter compares `mes` alone.
    pressMonth('Mar');
    expect(counts()).toEqual(['Mar 6 eventos']);
    expect(screen.queryByText('⭐ Festival Brisa de Verano')).toBeNull();
  });

  // Category, month, count line, then the groups left. The wording has no singular, hence "1
  // eventos". The last rows cover a category with nothing in that month and categories with no
  // events at all.
  it.each([
    ['Todos', 'Sep', '1 eventos', ['Sep 1 eventos']],
    ['Ferias', 'Todo', '1 eventos', ['Ago 1 eventos']],
    ['Festivos', 'Dic', '3 eventos', ['Dic 3 eventos']],
    ['Festivos', 'Sep', '0 eventos', []],
    ['Festivos', 'Oct', '0 eventos', []],
    ['Cultural', 'Todo', '0 eventos', []],
    ['Deportes', 'Todo', '0 eventos', []],
    ['Cultural', 'May', '0 eventos', []],
  ])('%s with %s shows %s', (category, month, total, expected) => {
    renderCalendario();
    pressCategory(category);
    pressMonth(month);
    expect(counts()).toEqual(expected);
    // The count line sits above the groups; with one group its count repeats the total.
    expect(screen.getAllByText(total).length).toBe(expected.length === 1 ? 2 : 1);
    // Compares two booleans, so the empty text must be present without groups and absent with
    // them.
    expect(screen.queryByText('No hay eventos para este filtro') !== null).toBe(
      expected.length === 0,
    );
  });

  it('combines the two filters and clears each only through "Todos" and "Todo"', () => {
    renderCalendario();
    pressMonth('Dic');
    pressCategory('Festivos');
    expect(counts()).toEqual(['Dic 3 eventos']);
    // Pressing the active chips again changes nothing.
    pressMonth('Dic');
    pressCategory('Festivos');
    expect(counts()).toEqual(['Dic 3 eventos']);
    expect(selected('Filtrar por mes Dic')).toBe(true);
    expect(selected('Filtrar por categoría Festivos')).toBe(true);
    pressMonth('Todo');
    // Clearing the month keeps the category: one holiday in each month from January to August, 2
    // in November and 3 in December make 13.
    expect(screen.getByText('13 eventos')).toBeTruthy();
    expect(selected('Filtrar por categoría Festivos')).toBe(true);
    pressCategory('Todos');
    expect(screen.getByText('42 eventos')).toBeTruthy();
  });

  it('shows a holiday without a place line, with "Colombia" as its city', () => {
    renderCalendario();
    pressMonth('Nov');
    // Zero-based again: group 10 is November.
    const group = screen.getByTestId('grupo-mes-10');
    const [card] = within(group).getAllByTestId('evento-card');
    expect(within(card).getByText('Día de Todos los Santos')).toBeTruthy();
    expect(within(card).getByText('2 Nov')).toBeTruthy();
    expect(within(card).getByText('🎉 Festivos')).toBeTruthy();
    expect(within(card).getByText('Colombia')).toBeTruthy();
    // With no place stored the card leaves the line out altogether, so not even the pin may
    // appear.
    expect(within(card).queryByText(/📍/)).toBeNull();
    // A featured event with a venue, for contrast.
    pressMonth('Sep');
    expect(screen.getByText('⭐ Noche de Amor y Amistad')).toBeTruthy();
    expect(screen.getByText('📍 Teatro Ágora')).toBeTruthy();
  });
});
