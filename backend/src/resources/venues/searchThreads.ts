/**
 * Venue searches on worker threads. A search is the heaviest read: on SQLite it walks the text
 * index and blocks the thread that runs it; on PostgreSQL building the query and the page's JSON
 * costs the Node thread more than the database's work. So a few threads each hold their own
 * connection (read-only on SQLite, where WAL lets readers run beside the writer; a small pool on
 * PostgreSQL) and answer the page as its JSON bytes, ready to send; the main thread only routes,
 * sends and writes.
 * Each search reads the latest committed state, as on the main connection.
 */
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import type { DatabaseSettings, Db } from '../../db/connection.js';
import { openPostgres } from '../../db/postgres/connection.js';
import { openSqlite } from '../../db/sqlite/connection.js';
import type { NearbyParams, VenueListParams } from './queries.js';
import { listVenues, nearbyVenues } from './queries.js';
import type { PlaceNames } from './placeNames.js';
import { placeNames } from './placeNames.js';
import type { VenueListQuery } from './summary.js';
import { summaryQuery } from './summary.js';

/** The reads that may touch many rows, each answered as the JSON of its answer (UTF-8). */
export interface SearchThreads {
  venueList(q: VenueListParams, base: string): Promise<Buffer>;
  nearby(q: NearbyParams, base: string): Promise<Buffer>;
  close(): Promise<void>;
}

type Job =
  | { kind: 'list'; q: VenueListParams; base: string }
  | { kind: 'nearby'; q: NearbyParams; base: string };

type SearchRequest = Job & { id: number };

/** The answer's JSON as bytes: encoded here rather than on the thread that sends it. */
async function runJob(db: Db, lists: ListReads, job: Job): Promise<Buffer> {
  const answer =
    job.kind === 'list'
      ? await listVenues(db, lists.names, job.q, job.base)
      : await nearbyVenues(db, lists.summaries, lists.names, job.q, job.base);
  return Buffer.from(JSON.stringify(answer));
}

interface SearchAnswer {
  id: number;
  /** A Buffer arrives on the other side as a plain Uint8Array. */
  json?: Uint8Array;
  error?: string;
}

const role = 'orvessa-search';

/** What each thread answering lists builds once and keeps. */
interface ListReads {
  summaries: VenueListQuery;
  names: PlaceNames;
}

const listReads = (db: Db, names: PlaceNames): ListReads => ({
  summaries: summaryQuery(db),
  names,
});

/**
 * Searches on the main connection: in-memory databases, or when no thread is wanted. They use
 * the names the main thread keeps for its other lists.
 */
export function inlineSearches(db: Db, names: PlaceNames): SearchThreads {
  const lists = listReads(db, names);
  const run = (job: Job) => runJob(db, lists, job);
  return {
    venueList: (q, base) => run({ kind: 'list', q, base }),
    nearby: (q, base) => run({ kind: 'nearby', q, base }),
    close: async () => {},
  };
}

// Threads start from this plain script, which loads this TypeScript module through tsx's API: on
// Node 20, loader flags in a worker's execArgv do not apply to the worker's own entry module.
const bootstrap = `
const { workerData } = require('node:worker_threads');
import(workerData.tsx).then((tsx) => {
  tsx.register();
  return import(workerData.entry);
});
`;

function tsxApi(): string {
  const commonJs = createRequire(import.meta.url).resolve('tsx/esm/api');
  return pathToFileURL(commonJs.replace(/\.cjs$/, '.mjs')).href;
}

interface Thread {
  worker: Worker;
  pending: Map<number, { resolve: (json: Buffer) => void; reject: (err: Error) => void }>;
  ready: boolean;
}

/**
 * Connections of each search thread's pool on PostgreSQL, beside the main pool. A thread waits
 * on several searches at once, so four threads with four connections each keep as many
 * searches running in the database as more threads would, with less CPU spent around them.
 */
export const postgresConnectionsPerThread = 4;

export function searchThreads(database: DatabaseSettings, size: number): SearchThreads {
  const threadData = { role, database, tsx: tsxApi(), entry: import.meta.url };
  let nextId = 0;
  let closing = false;

  const spawn = (): Thread => {
    const thread: Thread = {
      worker: new Worker(bootstrap, { eval: true, workerData: threadData }),
      pending: new Map(),
      ready: false,
    };
    thread.worker.on('message', (answer: SearchAnswer | 'ready') => {
      if (answer === 'ready') {
        thread.ready = true;
        return;
      }
      const waiting = thread.pending.get(answer.id);
      if (!waiting) return;
      thread.pending.delete(answer.id);
      const { json } = answer;
      if (json !== undefined)
        waiting.resolve(Buffer.from(json.buffer, json.byteOffset, json.length));
      else waiting.reject(new Error(answer.error ?? 'search failed'));
    });
    const fail = (err: Error) => {
      for (const waiting of thread.pending.values()) waiting.reject(err);
      thread.pending.clear();
      // A thread that died after starting is replaced, so one failure does not shrink the pool
      // for good; one that never started (broken setup) is not, to avoid a restart loop.
      if (!closing && thread.ready) threads[threads.indexOf(thread)] = spawn();
    };
    thread.worker.on('error', fail);
    thread.worker.on('exit', (code) => {
      if (!closing) fail(new Error(`search thread exited with ${code}`));
    });
    return thread;
  };
  const threads = Array.from({ length: size }, spawn);

  const run = (job: Job) => {
    // The least busy thread takes it, so one slow search holds up few others.
    let target = threads[0];
    for (const thread of threads) if (thread.pending.size < target.pending.size) target = thread;
    const id = ++nextId;
    return new Promise<Buffer>((resolve, reject) => {
      target.pending.set(id, { resolve, reject });
      target.worker.postMessage({ ...job, id } as SearchRequest);
    });
  };

  return {
    venueList: (q, base) => run({ kind: 'list', q, base }),
    nearby: (q, base) => run({ kind: 'nearby', q, base }),
    close: async () => {
      closing = true;
      await Promise.all(threads.map((thread) => thread.worker.terminate()));
    },
  };
}

function serve(port: NonNullable<typeof parentPort>, database: DatabaseSettings): void {
  const db =
    database.dialect === 'sqlite'
      ? openSqlite(database.path, { readonly: true })
      : openPostgres(database.url, postgresConnectionsPerThread, { prepared: true });
  const lists = listReads(db, placeNames());
  port.on('message', (request: SearchRequest) => {
    const { id } = request;
    runJob(db, lists, request).then(
      (json) => port.postMessage({ id, json } satisfies SearchAnswer),
      (err: unknown) =>
        port.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
    );
  });
  port.postMessage('ready');
}

const data = workerData as { role?: string; database?: DatabaseSettings } | null;
if (!isMainThread && parentPort && data?.role === role && data.database) {
  serve(parentPort, data.database);
}
