/*
 * Checks two promises of `ResponseCache`: an answer started before a clear stays out, and a full
 * cache drops the entry unused for longest.
 */
import { ResponseCache } from './cache.js';

describe('answer cache', () => {
  test('an answer built before a clear is not stored after it', () => {
    const cache = new ResponseCache(10);
    const started = cache.generation;
    cache.clear();
    // `started` is 0 and the clear has raised the counter to 1, so this `set` is ignored.
    cache.set('a', Buffer.from('old'), started);
    expect(cache.get('a')).toBeUndefined();
    cache.set('a', Buffer.from('new'), cache.generation);
    expect(cache.get('a')?.toString()).toBe('new');
  });

  test('size 0 stores nothing; the oldest entry goes first', () => {
    const off = new ResponseCache(0);
    off.set('a', Buffer.from('x'));
    expect(off.get('a')).toBeUndefined();
    const two = new ResponseCache(2);
    two.set('a', Buffer.from('1'));
    two.set('b', Buffer.from('2'));
    // Reading `a` makes it the newest, so adding `c` pushes out `b`.
    two.get('a');
    two.set('c', Buffer.from('3'));
    expect([two.get('a'), two.get('b'), two.get('c')].map((v) => v?.toString())).toEqual([
      '1',
      undefined,
      '3',
    ]);
  });
});
