/**
 * WAL checkpoints on a thread of their own. SQLite copies the write-ahead log back into the
 * database file once it holds 1,000 pages, inside the commit that crossed the mark, and that
 * copy ends with two fsyncs: on the main connection it stalled the one thread that answers
 * every request, and took about half of each write's time under steady writes. Here a worker
 * with its own connection copies what was committed a moment ago (a passive checkpoint takes
 * no lock that writers or readers wait on), and the main connection checkpoints by itself only
 * when the log grows far past that, should this thread fall behind or stop.
 *
 * Durability does not change: a commit is in the log before it is acknowledged, and the log is
 * replayed when the database opens after a crash, checkpointed or not.
 */
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { sql } from 'kysely';
import type { Db } from '../connection.js';

/** How often the worker copies the log back; a quiet log costs it a look at a header. */
const intervalMs = 100;

/** Pages the main connection lets the log reach before it checkpoints by itself (about 40 MB). */
const fallbackPages = 10_000;

// Plain JavaScript, so the thread starts without the TypeScript loader.
const script = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
db.pragma('busy_timeout = 0');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or failing for a moment: the next turn tries again, the main connection meanwhile.
  }
}, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  /** Stops the thread and closes its connection; before the main connection closes. */
  stop(): Promise<void>;
}

/** Moves the checkpoints of the SQLite file at `path` off the connection `db` to a thread. */
export async function checkpointElsewhere(db: Db, path: string): Promise<Checkpoints> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(script, { eval: true, workerData: { driver, path, intervalMs } });
  const exited = new Promise((resolve) => worker.once('exit', resolve));
  // A thread that cannot run leaves the checkpoints where they were.
  worker.on('error', () => {
    void sql.raw('PRAGMA wal_autocheckpoint = 1000').execute(db);
  });
  // It never holds the process open by itself.
  worker.unref();
  await sql.raw(`PRAGMA wal_autocheckpoint = ${fallbackPages}`).execute(db);
  return {
    stop: async () => {
      // Held again while it stops: an unreferenced thread would let a process that has nothing
      // else left to do end before the connection is closed (and its await never settle).
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
