/*
 * Checks that search keys hash alike or apart as their text and filter set do, since the cache
 * finds entries by that hash, and that `isUserQueryKey` sorts keys by their first element alone.
 */
import { hashKey } from '@tanstack/react-query';

import { isUserQueryKey, queryKeys } from './queryKeys';

describe('queryKeys.busqueda', () => {
  // `filterSetKey` turns the undefined into null, so the hashed filter element is `{"tipo":null}`
  // against `{}`; left undefined, hashing would drop the member and both keys would meet in one
  // entry.
  it('keeps a deselected type apart from a filter set that never had one', () => {
    // The first keeps the search enabled and holds an answer; the second must not show it.
    expect(hashKey(queryKeys.busqueda('', { tipo: undefined }))).not.toBe(
      hashKey(queryKeys.busqueda('', {})),
    );
  });

  it('gives equal keys for equal texts and filter sets built anew', () => {
    expect(hashKey(queryKeys.busqueda('bar', { tipo: 'club' }))).toBe(
      hashKey(queryKeys.busqueda('bar', { tipo: 'club' })),
    );
  });
});

describe('isUserQueryKey', () => {
  test.each([
    ['a venue detail, which carries es_favorito', queryKeys.establecimiento('bar'), true],
    ['the want-to-go list', queryKeys.quieroIr(), true],
    ['the history', queryKeys.historial(), true],
    ['the cities', queryKeys.ciudades(), false],
    ['the banners', queryKeys.bannersHome(), false],
    ['the types', queryKeys.tipos(), false],
    ['a search', queryKeys.busqueda('bar', {}), false],
    ['a city', queryKeys.ciudad('bogota'), false],
  ] as const)('%s: %p', (_case, key, expected) => {
    expect(isUserQueryKey(key)).toBe(expected);
  });
});
