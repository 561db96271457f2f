import type { Db } from './connection.js';

/**
 * One value for each connection, made on first use and gone with the connection. Keyed by the
 * connection itself, not by one of its transactions (each a new object): the main connection
 * and every search thread's keep their own.
 */
export function perConnection<T>(make: () => T): (connection: Db) => T {
  const byConnection = new WeakMap<Db, T>();
  return (connection) => {
    let found = byConnection.get(connection);
    if (found === undefined) {
      found = make();
      byConnection.set(connection, found);
    }
    return found;
  };
}
