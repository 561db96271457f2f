/*
 * Renders the DJ directory through the shared screen helper and compares it with the real `djs`
 * table and `coloresDJ` palette, so a change of content can change the results expected here.
 * Small helpers type into the search box and read names and badge colours back from the screen.
 * Presses on contact buttons end in a mocked `openExternal`, whose recorded calls hold the
 * addresses that would have been opened.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '@/test/render';
import { contactWhatsApp, whatsAppChatBaseUrl } from '@/ui/externalLinks';
import { openExternal } from '@/ui/links';

import { coloresDJ } from './coloresDJ';
import { djs } from './djs';
import { DJsScreen } from './DJsScreen';

// Jest hoists this call above the imports, so the screen gets the mock as well. Spreading the real
// module keeps the link builders working; only the last step, opening the address, is replaced.
jest.mock('@/ui/links', () => ({
  ...jest.requireActual('@/ui/links'),
  openExternal: jest.fn(),
}));
const opened = jest.mocked(openExternal);

// The mock outlives a single test, so without this the call list compared below could hold presses
// from an earlier one.
beforeEach(() => opened.mockClear());

function renderDJs() {
  renderScreen('DJs', DJsScreen);
}

function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Buscar por nombre, género o ciudad...'), text);
}

/**
 * Walks the table rather than the screen, so names come back in table order. `queryByText` gives
 * null for a DJ that the search has filtered out.
 */
function shownNames(): string[] {
  return djs.map((dj) => dj.nombre).filter((nombre) => screen.queryByText(nombre));
}

/**
 * Colours come in render order. Flattening merges the badge's style array, where the colour sits
 * in the inline second entry.
 */
function badgeColors(): unknown[] {
  return screen
    .getAllByTestId('dj-badge')
    .map((badge) => StyleSheet.flatten(badge.props.style).backgroundColor);
}

describe('DJsScreen', () => {
  it('lists all 13 DJs in palette colours, contact buttons on the first nine only', () => {
    renderDJs();
    expect(screen.getByText('🎧 ¿Tienes una fiesta?')).toBeTruthy();
    expect(screen.getByText('13 DJs disponibles')).toBeTruthy();
    expect(shownNames()).toEqual(djs.map((dj) => dj.nombre));
    expect(badgeColors()).toEqual(coloresDJ);

    const cards = screen.getAllByTestId('dj-card');
    // Index 8 is the last DJ with contact details; rows 9 to 12 store empty strings for both and
    // get no button.
    cards.forEach((card, index) => {
      const buttons = within(card).queryAllByRole('button');
      expect(buttons).toHaveLength(index < 9 ? 2 : 0);
    });
    // WhatsApp first, then e-mail.
    expect(
      within(cards[0])
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Escribir por WhatsApp a DJ KAIROS', 'Enviar un correo a DJ KAIROS']);
    // The badge shows the first character as written.
    expect(within(cards[12]).getByText('L')).toBeTruthy();
  });

  // `house` also finds EL CHAMAN through "Afrohouse". The blank leaves out ZETA-NUEVE and LEXA,
  // whose three searched fields contain no blank, so 11 of 13 remain.
  it.each([
    ['capitals find what lower case finds', 'HOUSE', ['MARLA VIBES', 'EL CHAMAN']],
    ['the same in lower case', 'house', ['MARLA VIBES', 'EL CHAMAN']],
    ['no accent folding', 'reggaeton', []],
    ['an accent as stored', 'reggaetón', ['DJ KAIROS']],
    ['e-mail addresses are not searched', 'example', []],
    ['phone numbers are not searched', '5730', []],
    ['places through availability', 'cali', ['LUNA ROJA']],
    [
      'a blank finds only rows with a blank',
      ' ',
      djs.map((dj) => dj.nombre).filter((n) => !['ZETA-NUEVE', 'LEXA'].includes(n)),
    ],
  ])('search: %s', (_case, text, expected) => {
    renderDJs();
    search(text);
    expect(shownNames()).toEqual(expected);
    expect(screen.getByText(`${expected.length} DJs disponibles`)).toBeTruthy();
  });

  // DANI CUMBIA has index 11 in the table and `#2196F3` in the full list; alone in the result the
  // card has index 0.
  it('shows a DJ far down the table alone, in the first palette colour', () => {
    renderDJs();
    search('Santa Marta');
    expect(shownNames()).toEqual(['DANI CUMBIA']);
    expect(screen.getByText('1 DJs disponibles')).toBeTruthy();
    expect(badgeColors()).toEqual(['#FF6B35']);
  });

  it('keeps the join box and the credit line when nothing matches', () => {
    renderDJs();
    search('zzz');
    expect(screen.getByText('0 DJs disponibles')).toBeTruthy();
    expect(screen.getByText('No se encontraron DJs')).toBeTruthy();
    expect(screen.queryAllByTestId('dj-card')).toHaveLength(0);
    expect(screen.getByText('¿Eres DJ y quieres estar aquí?')).toBeTruthy();
    expect(screen.getByText('💬 Contáctanos')).toBeTruthy();
    expect(screen.getByText('Desarrollado por Pelvar!')).toBeTruthy();
  });

  // Comparing the complete call list checks the press order too, and that each press opened one
  // address. The mail address keeps its stored capitals.
  it('opens WhatsApp with the stored number and message, and mail with the stored address', () => {
    renderDJs();
    fireEvent.press(screen.getByLabelText('Escribir por WhatsApp a DJ KAIROS'));
    fireEvent.press(screen.getByLabelText('Enviar un correo a ZETA-NUEVE'));
    fireEvent.press(screen.getByText('💬 Contáctanos'));
    expect(opened.mock.calls).toEqual([
      [
        `${whatsAppChatBaseUrl}573000000101?text=Hola%2C%20te%20contacto%20desde%20Orvessa%2C%20estoy%20interesado%20en%20contratar%20tus%20servicios%20de%20DJ.`,
      ],
      ['mailto:ZETA.NUEVE@EXAMPLE.COM'],
      [
        `${whatsAppChatBaseUrl}${contactWhatsApp}?text=Hola%2C%20soy%20DJ%20y%20quiero%20registrarme%20en%20Orvessa.`,
      ],
    ]);
  });
});
