import type { QueryClient } from '@tanstack/react-query';

import { citiesQuery, homeBannersQuery } from './catalogue';
import { featuredQuery } from './venues';

/**
 * Sends the home screen's lists as soon as the app runs, in the order the screen asks for
 * them, rather than once the first screen has been drawn (on a slow phone that is most of a
 * second later). The screen's queries then find them under way or answered, and ask nothing
 * again. The nearby venues wait for the position, as on the screen. Gives a promise that
 * settles, never failing, once all three have.
 */
export function startHomeLists(client: QueryClient): Promise<unknown> {
  return Promise.all([
    client.prefetchQuery(featuredQuery),
    client.prefetchQuery(citiesQuery),
    client.prefetchQuery(homeBannersQuery),
  ]);
}
