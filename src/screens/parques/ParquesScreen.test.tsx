/*
 * Renders the parks screen and checks its cards, its search and the addresses its buttons hand
 * over. Expected names and texts come from the same parquesDiversiones data, while counts and
 * search results are written out, so a change to the data may need changes here. The helpers find
 * a card by its park's name and read the buttons inside it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '@/test/render';
import { instagramBaseUrl, whatsAppChatBaseUrl } from '@/ui/externalLinks';
import { openExternal } from '@/ui/links';

import { parquesDiversiones } from './parquesDiversiones';
import { ParquesScreen } from './ParquesScreen';

// Only the opener is replaced. The functions that build links stay real, so the recorded calls
// hold finished addresses.
jest.mock('@/ui/links', () => ({
  ...jest.requireActual('@/ui/links'),
  openExternal: jest.fn(),
}));
const opened = jest.mocked(openExternal);

beforeEach(() => opened.mockClear());

function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Buscar parque...'), text);
}

function cardOf(nombre: string) {
  // Inside find the query has to be queryByText, which gives null for a card without the name;
  // getByText would throw at the first card that does not match.
  const card = screen
    .getAllByTestId('parque-card')
    .find((node) => within(node).queryByText(nombre));
  if (!card) throw new Error(`no card for ${nombre}`);
  return card;
}

/**
 * The order comes from the data, not from the screen, so this proves which parks are shown but not
 * how they are sorted.
 */
function shownNames(): string[] {
  return parquesDiversiones
    .map((parque) => parque.nombre)
    .filter((nombre) => screen.queryByText(nombre));
}

/**
 * Returns the captions in drawn order. Each button must hold exactly one text element, because
 * getByText throws on none or several.
 */
function buttonTexts(nombre: string): string[] {
  return within(cardOf(nombre))
    .queryAllByRole('button')
    .map((button) => within(button).getByText(/./).props.children as string);
}

describe('ParquesScreen', () => {
  it('shows every park with its location, description and Instagram button first', () => {
    renderScreen('Parques', ParquesScreen);
    expect(screen.getByText('🎢 Parques de Diversiones')).toBeTruthy();
    expect(screen.getByText('9 parques')).toBeTruthy();
    expect(shownNames()).toEqual(parquesDiversiones.map((parque) => parque.nombre));
    parquesDiversiones.forEach((parque) => {
      const card = within(cardOf(parque.nombre));
      expect(card.getByText(`📍 ${parque.direccion}`)).toBeTruthy();
      expect(card.getByText(parque.descripcion)).toBeTruthy();
      expect(buttonTexts(parque.nombre)[0]).toBe('📷 Instagram');
    });
    expect(buttonTexts('Salitre Mágico')).toEqual(['📷 Instagram', '📞 Llamar']);
    expect(buttonTexts('Panaca')).toEqual(['📷 Instagram', '💬 WhatsApp']);
    // A string matches the whole text, so "📷 Instagram" does not count here; only a camera
    // standing alone would fail this.
    expect(screen.queryByText('📷')).toBeNull();
  });

  it.each([
    ['a department finds the parks located in it', 'quindío', ['Parque del Café', 'Panaca']],
    ['capitals as well', 'QUINDÍO', ['Parque del Café', 'Panaca']],
    ['a street address', 'calle 63', ['Salitre Mágico']],
    ['a word only in descriptions finds nothing', 'zoológico', []],
    ['no accent folding', 'quindio', []],
    ['nothing matches', 'zzz', []],
  ])('search: %s', (_case, text, expected) => {
    renderScreen('Parques', ParquesScreen);
    search(text);
    expect(shownNames()).toEqual(expected);
    // The caption has no singular: the "calle 63" row expects "1 parques", and the rows without a
    // match expect "0 parques".
    expect(screen.getByText(`${expected.length} parques`)).toBeTruthy();
    expect(screen.queryAllByTestId('parque-card')).toHaveLength(expected.length);
  });

  it('hands the stored handle and numbers to the links, WhatsApp without a message', () => {
    renderScreen('Parques', ParquesScreen);
    fireEvent.press(screen.getByLabelText('Abrir el Instagram de Parque del Café'));
    fireEvent.press(screen.getByLabelText('Llamar a Parque Norte'));
    fireEvent.press(screen.getByLabelText('Escribir por WhatsApp a Panaca'));
    // Comparing the whole call list also fixes the order, the number of calls and the single
    // argument of each. The phone number goes out as stored, with no country prefix added.
    expect(opened.mock.calls).toEqual([
      [`${instagramBaseUrl}parquedelcafe`],
      ['tel:6045550176'],
      [`${whatsAppChatBaseUrl}573005550122`],
    ]);
  });
});
