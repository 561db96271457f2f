/*
 * Renders the real screen over the real company table and checks the order, the search, the count
 * and the contact buttons. Expected names are mostly derived from the table itself, while the
 * totals (18, 16, 5) are written out, so adding a row means changing them here too. The helpers
 * read the cards as drawn, and the opening of links is replaced by a mock that records what it was
 * given.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '@/test/render';
import { instagramBaseUrl, whatsAppChatBaseUrl } from '@/ui/externalLinks';
import { openExternal } from '@/ui/links';

import { empresasTransporte } from './empresasTransporte';
import { TransportesScreen } from './TransportesScreen';

// Only `openExternal` is replaced; the module's other exports stay real. Jest lifts this call
// above the imports, so the screen receives the mock too.
jest.mock('@/ui/links', () => ({
  ...jest.requireActual('@/ui/links'),
  openExternal: jest.fn(),
}));
const opened = jest.mocked(openExternal);

// The link test compares the whole list of calls, so calls left from another test would break it.
beforeEach(() => opened.mockClear());

function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), text);
}

/** The names on the cards, top to bottom. */
function shownNames(): string[] {
  // A card is matched to the table by its full name, so one whose name is in no row drops out of
  // the list and shortens it.
  return screen
    .queryAllByTestId('transporte-card')
    .map((card) => empresasTransporte.find((row) => within(card).queryByText(row.nombre))?.nombre)
    .filter((nombre): nombre is string => Boolean(nombre));
}

function namesOf(region: string): string[] {
  return empresasTransporte.filter((row) => row.region === region).map((row) => row.nombre);
}

function buttonTexts(nombre: string): string[] {
  const card = screen
    .getAllByTestId('transporte-card')
    .find((node) => within(node).queryByText(nombre));
  if (!card) throw new Error(`no card for ${nombre}`);
  // `getByText` throws unless exactly one text matches, so each button must hold a single
  // non-empty text.
  return within(card)
    .queryAllByRole('button')
    .map((button) => within(button).getByText(/./).props.children as string);
}

describe('TransportesScreen', () => {
  it('lists the 18 companies in stored order, the last Andina row after Orinoquía', () => {
    renderScreen('Transportes', TransportesScreen);
    expect(screen.getByText('🚌 Transportes')).toBeTruthy();
    expect(screen.getByText('18 servicios')).toBeTruthy();
    const names = shownNames();
    expect(names).toEqual(empresasTransporte.map((row) => row.nombre));
    expect(names.at(-1)).toBe('Cooperativa Altiplano');
    expect(names.indexOf('Cooperativa Altiplano')).toBeGreaterThan(
      names.indexOf(namesOf('Orinoquía').at(-1) ?? ''),
    );
  });

  // Case is ignored but accents count: "ORINOQUÍA" finds its four rows and "Orinoquia" finds none.
  it.each([
    ['Caribe', namesOf('Caribe')],
    ['caribe', namesOf('Caribe')],
    ['CARIBE', namesOf('Caribe')],
    ['ORINOQUÍA', namesOf('Orinoquía')],
    ['Orinoquia', []],
    [' ', empresasTransporte.filter((row) => row.nombre.includes(' ')).map((row) => row.nombre)],
    ['zzz', []],
  ])('search "%s" lists exactly its rows with the count', (text, expected) => {
    renderScreen('Transportes', TransportesScreen);
    search(text);
    expect(shownNames()).toEqual(expected);
    expect(screen.getByText(`${expected.length} servicios`)).toBeTruthy();
  });

  it('shows a blank as a real search: names without one drop out', () => {
    renderScreen('Transportes', TransportesScreen);
    search(' ');
    expect(screen.queryByText('movilsur')).toBeNull();
    expect(screen.queryByText('TRANSLLANOS')).toBeNull();
    // 18 rows less the two one-word names; no region holds a blank that would bring them back.
    expect(screen.getByText('16 servicios')).toBeTruthy();
  });

  it('orders buttons WhatsApp, call, camera and leaves rows without contacts bare', () => {
    renderScreen('Transportes', TransportesScreen);
    // No row has both a phone and WhatsApp, so the order is checked through two rows that each
    // pair one of them with Instagram.
    expect(buttonTexts('Flota Los Andes')).toEqual(['📞 Llamar', '📷']);
    expect(buttonTexts('Expreso Caribe Sol')).toEqual(['💬 WhatsApp', '📷']);
    expect(buttonTexts('EXPRESO CORDILLERA')).toEqual(['📷']);
    const bare = screen
      .getAllByTestId('transporte-card')
      .filter((card) => within(card).queryAllByRole('button').length === 0);
    expect(bare).toHaveLength(5);
    expect(screen.queryByText('📷 Instagram')).toBeNull();
  });

  it('hands the stored number and handle to the links, WhatsApp without a message', () => {
    renderScreen('Transportes', TransportesScreen);
    fireEvent.press(screen.getByLabelText('Escribir por WhatsApp a Expreso Caribe Sol'));
    fireEvent.press(screen.getByLabelText('Llamar a Flota Los Andes'));
    fireEvent.press(screen.getByLabelText('Abrir el Instagram de transportes sabana'));
    // Whole argument lists in the order of the presses: a message added to the WhatsApp address
    // would fail here.
    expect(opened.mock.calls).toEqual([
      [`${whatsAppChatBaseUrl}573005550110`],
      ['tel:6015550182'],
      [`${instagramBaseUrl}transportes_sabana`],
    ]);
  });
});
