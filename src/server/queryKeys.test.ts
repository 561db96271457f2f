import { hashKey } from '@tanstack/react-query';

import { queryKeys } from './queryKeys';

describe('queryKeys.busqueda', () => {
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
