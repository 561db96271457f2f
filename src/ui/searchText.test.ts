/*
 * Pins the search as a substring test on lower-cased text, where accents and blanks count and one
 * matching field is enough. The row filter is checked for order and for reading just the fields
 * its callback returns.
 */
import { filterBySearch, matchesSearch } from '@/ui/searchText';

describe('matchesSearch', () => {
  // "house " fails because "tech house" ends right after the word.
  it.each([
    ['capitals find lower-case text', 'BOGOTÁ', ['bogotá'], true],
    ['lower case finds capitals', 'orinoquía', ['ORINOQUÍA'], true],
    ['accents are not folded', 'bogota', ['Bogotá'], false],
    ['accents are not added', 'bogotá', ['Bogota'], false],
    ['a blank is kept, not trimmed', ' ', ['Salsa'], false],
    ['a blank finds a text with one', ' ', ['Tech House'], true],
    ['a trailing blank must match too', 'house ', ['Tech House'], false],
    ['words are not split', 'tech salsa', ['Tech House, Salsa'], false],
    ['the empty text matches anything', '', [''], true],
    ['any field may match', 'cali', ['LUNA', 'Cali y Valle'], true],
    ['capital I folds to i whatever the locale', 'IBAGUÉ', ['ibagué'], true],
    ['non-Latin capitals fold too', 'ÑANDÚ', ['ñandú'], true],
  ])('%s', (_case, query, fields, expected) => {
    expect(matchesSearch(query, fields)).toBe(expected);
  });
});

describe('filterBySearch', () => {
  it('keeps the stored order and only the fields it is given', () => {
    // The second row has the term only in secreto, which the callback leaves out, so its absence
    // shows that whole rows are not searched.
    const rows = [
      { nombre: 'B Salsa', secreto: 'x' },
      { nombre: 'A Techno', secreto: 'salsa' },
      { nombre: 'C salsa', secreto: '' },
    ];
    expect(filterBySearch(rows, 'SALSA', (row) => [row.nombre]).map((row) => row.nombre)).toEqual([
      'B Salsa',
      'C salsa',
    ]);
  });
});
