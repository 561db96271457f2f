/*
 * Pins how search text is folded, then split by length into distinct words.
 */
import { fold, parseSearch } from './search.js';

describe('accent folding', () => {
  test.each([
    ['Café', 'cafe'],
    ['BOGOTÁ', 'bogota'],
    ['Ñandú Pingüino', 'nandu pinguino'],
    ['Medellín', 'medellin'],
    ['cafe\u0301', 'cafe'],
  ])('%s → %s', (input, output) => {
    expect(fold(input)).toBe(output);
  });
});

describe('search words', () => {
  // Punctuation only separates words: in the second row OR becomes the plain word "or", and the
  // two 1s collapse into one.
  test.each([
    ['Café  de la Candelaria', ['cafe', 'candelaria'], ['de', 'la']],
    ['"cafe" OR 1=1 --', ['cafe'], ['or', '1']],
    ['   ', [], []],
    ['%_*', [], []],
    ['café café', ['cafe'], []],
  ])('%j splits into indexed %j and short %j', (text, indexed, short) => {
    expect(parseSearch(text)).toEqual({ indexed, short });
  });
});
