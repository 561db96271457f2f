import { CompiledQuery } from 'kysely';
import type { Db } from '../../db/connection.js';
import { setNewest } from '../../boundedMap.js';
import { perConnection } from '../../db/perConnection.js';
import { minuteOf } from '../../http/cache.js';
import type { VenueListParams } from './schemas.js';

// data_version moves with other connections' commits, total_changes with this one's. A fixed
// statement: it runs with every search, and Kysely runs it as it is.
const stampQuery = CompiledQuery.raw(
  "SELECT (SELECT data_version FROM pragma_data_version) || ':' || total_changes() AS stamp",
) as CompiledQuery<{ stamp: string }>;

/**
 * Where each search page ended, so that the next page starts after that venue instead of
 * reading and dropping every earlier match (the answer's pages stay numbered). A list is
 * scrolled page after page, so the page before is nearly always known. An end is only used
 * while the database is as it was when the page was read: any commit, by this connection or
 * another, changes the stamp, and the page is then counted from the start again.
 */
class SearchPageEnds {
  private readonly ends = new Map<string, { stamp: string; lastId: number }>();

  constructor(private readonly maxEntries = 2000) {}

  /**
   * The search's key and the database's current stamp. The key holds every parameter but the
   * page, in one order whatever the request's (a parameter left out of it would let a page of
   * the same words under another filter stand for this search's end), and for the venues open
   * now the minute too.
   */
  async locate(db: Db, q: VenueListParams, at: number): Promise<{ key: string; stamp: string }> {
    const { pagina: _page, ...search } = q;
    const minute = q.abierto === undefined ? null : minuteOf(at);
    const parameters = Object.entries(search).sort(([a], [b]) => (a < b ? -1 : 1));
    const key = JSON.stringify([parameters, minute]);
    const { rows } = await db.executeQuery(stampQuery);
    return { key, stamp: rows[0].stamp };
  }

  endOf(key: string, page: number, stamp: string): number | undefined {
    const end = this.ends.get(`${key} ${page}`);
    return end?.stamp === stamp ? end.lastId : undefined;
  }

  remember(key: string, page: number, stamp: string, lastId: number): void {
    setNewest(this.ends, `${key} ${page}`, { stamp, lastId }, this.maxEntries);
  }
}

// Each connection (the main one, every search thread's) sees its own database state.
export const searchPageEnds = perConnection(() => new SearchPageEnds());
