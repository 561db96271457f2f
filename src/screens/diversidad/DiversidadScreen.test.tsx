/*
 * Renders the directory with its real list of names and checks grouping, counts, order and search.
 * Expected titles combine a group's emoji and label with the number of names shown, so one
 * comparison covers both which sections exist and how full they are. Changing the shipped names
 * can therefore change the numbers expected here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test/render';

import { afiliadosDiversidad } from './afiliadosDiversidad';
import { DiversidadScreen } from './DiversidadScreen';

const RAINBOW_FLAG = '\u{1F3F3}\u{FE0F}\u{200D}\u{1F308}';
const ALOJAMIENTO = '🏨 Alojamiento';
const AGENCIAS = '\u2708\uFE0F Agencias de viajes';
const BARES = '🍸 Bares y restaurantes';

function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), text);
}

/**
 * The pattern demands a count in brackets, so it finds "🍸 Bares y restaurantes (4)" but not the
 * same label under a card. A group without a section adds nothing, which makes an empty array mean
 * no sections.
 */
function sectionTitles(): string[] {
  return [ALOJAMIENTO, AGENCIAS, BARES].flatMap((title) =>
    screen.queryAllByText(new RegExp(`^${title} \\(\\d+\\)$`)).map((node) => node.props.children),
  );
}

describe('DiversidadScreen', () => {
  it('shows the three groups with their sizes, every name in stored order', () => {
    renderScreen('Diversidad', DiversidadScreen);
    expect(screen.getByText(`${RAINBOW_FLAG} Cámara de la Diversidad`)).toBeTruthy();
    expect(sectionTitles()).toEqual([`${ALOJAMIENTO} (20)`, `${AGENCIAS} (11)`, `${BARES} (4)`]);
    const nombres = [
      ...afiliadosDiversidad.alojamiento,
      ...afiliadosDiversidad.agencias,
      ...afiliadosDiversidad.bares,
    ];
    // The tree holds several nodes for one text, component and host alike. The Set below drops the
    // repeats and keeps the order of first appearance.
    const shown = screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string')
      .map((node) => node.props.children as string)
      .filter((text) => nombres.includes(text));
    expect([...new Set(shown)]).toEqual(nombres);
    // The group line under each name.
    expect(screen.getAllByText(BARES)).toHaveLength(4);
  });

  // Case is ignored but accents count. "viajes" finds Viajes Prisma, Destino Libre Viajes and Alas
  // de Colores Viajes, hence 3.
  it.each([
    ['a text of one group counts its matches only', 'viajes', [`${AGENCIAS} (3)`]],
    ['capitals find the same', 'VIAJES', [`${AGENCIAS} (3)`]],
    ['a text in two groups keeps both', 'arcoíris', [`${ALOJAMIENTO} (1)`, `${AGENCIAS} (1)`]],
    ['no accent folding', 'arcoiris', []],
    ['labels are not searched', 'Bares y restaurantes', []],
    ['nothing matches', 'zzz', []],
  ])('search: %s', (_case, text, titles) => {
    renderScreen('Diversidad', DiversidadScreen);
    search(text);
    expect(sectionTitles()).toEqual(titles);
  });

  it('leaves only the header and search bar when nothing matches', () => {
    renderScreen('Diversidad', DiversidadScreen);
    search('Bares y restaurantes');
    expect(screen.queryByText('Café Lavanda')).toBeNull();
    expect(screen.queryByText(BARES)).toBeNull();
    expect(
      screen.getByText('Empresas afiliadas - Espacios inclusivos LGBTIQ+ en Bogotá'),
    ).toBeTruthy();
  });

  it('puts the digit of a name that begins with one in its badge', () => {
    renderScreen('Diversidad', DiversidadScreen);
    search('7 Colores');
    expect(sectionTitles()).toEqual([`${ALOJAMIENTO} (1)`]);
    // An exact match, so the 7 within "7 Colores Hostel" does not satisfy it; the badge has to
    // show it alone.
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('7 Colores Hostel')).toBeTruthy();
  });
});
