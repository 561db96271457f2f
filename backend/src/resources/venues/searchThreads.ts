/**
 * Venue searches on worker threads. A search is the heaviest read: on SQLite it walks the text
 * index and blocks the thread that runs it; on PostgreSQL building the query and the page's JSON
 * costs the Node thread more than the database's work. So a few threads each hold their own
 * connection (read-only on SQLite, where WAL lets readers run beside the writer; a small pool on
 * PostgreSQL) and answer the page as its JSON bytes, ready to send; the main thread only routes,
 * sends and writes.
 * Each search reads the latest committed state, as on the main connection.
 */
import { availableParallelism } from 'node:os';
import type { Worker } from 'node:worker_threads';
import { isMainThread, parentPort, workerData } from 'node:worker_threads';
import type { DatabaseSettings, Db } from '../../db/connection.js';
import { dialectOf } from '../../db/connection.js';
import type { JsonBytes } from '../../http/cache.js';
import { openPostgres } from '../../db/postgres/connection.js';
import { openSqlite } from '../../db/sqlite/connection.js';
import type { NearbyVenue, VenueListPage } from './queries.js';
import { listVenues, nearbyVenues } from './queries.js';
import type { PlaceNames } from './placeNames.js';
import type { NearbyParams, VenueListParams } from './schemas.js';
import { placeNames } from './placeNames.js';
import type { AnswerView, VenueListQuery } from './summary.js';
import { summaryQuery } from './summary.js';
import { startThread } from '../../threads.js';

/** The reads that may touch many rows, each answered as the JSON of its answer (UTF-8). */
export interface SearchThreads {
  venueList(q: VenueListParams, view: AnswerView): Promise<JsonBytes<VenueListPage>>;
  nearby(q: NearbyParams, view: AnswerView): Promise<JsonBytes<NearbyVenue[]>>;
  close(): Promise<void>;
}

type Job =
  | { kind: 'list'; q: VenueListParams; view: AnswerView }
  | { kind: 'nearby'; q: NearbyParams; view: AnswerView };

type SearchRequest = Job & { id: number };

const utf8 = new TextEncoder();

/**
 * The answer's JSON as bytes: encoded here rather than on the thread that sends it, in an
 * array of its own (a small Buffer is a slice of a shared pool, which cannot be moved).
 */
async function runJob(db: Db, lists: ListReads, job: Job): Promise<Uint8Array<ArrayBuffer>> {
  const answer =
    job.kind === 'list'
      ? await listVenues(db, lists.names, job.q, job.view)
      : await nearbyVenues(db, lists.summaries, lists.names, job.q, job.view);
  return utf8.encode(JSON.stringify(answer));
}

/** A view of the same bytes, as the server sends them. */
const asBuffer = (json: Uint8Array) => Buffer.from(json.buffer, json.byteOffset, json.length);

interface SearchAnswer {
  id: number;
  json?: Uint8Array<ArrayBuffer>;
  error?: string;
  /** The failure's code (SQLSTATE or system error), which says whether the database is down. */
  code?: string;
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
  const run = async (job: Job) => asBuffer(await runJob(db, lists, job));
  return {
    venueList: (q, view) => run({ kind: 'list', q, view }),
    nearby: (q, view) => run({ kind: 'nearby', q, view }),
    close: async () => {},
  };
}

interface Thread {
  worker: Worker;
  pending: Map<number, { resolve: (json: Buffer) => void; reject: (err: Error) => void }>;
  /** Posts a job in this turn's batch for the thread. */
  post: (request: SearchRequest) => void;
  ready: boolean;
}

/**
 * Posts each batch once per turn of the event loop (setImmediate runs right after the turn's
 * I/O): one message, however many searches the turn's requests asked for. A message costs the
 * sending thread several microseconds whatever it holds, and the thread that sends and
 * receives every search is the one that answers all requests.
 */
function batcher<T>(post: (batch: T[]) => void): (item: T) => void {
  let batch: T[] = [];
  const flush = () => {
    const items = batch;
    batch = [];
    post(items);
  };
  return (item) => {
    if (batch.length === 0) setImmediate(flush);
    batch.push(item);
  };
}

/** Venues a search thread is worth: a small database's searches take one thread little time. */
const venuesPerThread = 10_000;

/**
 * The most search threads for the database's venues and this machine's cores. One core stays
 * with the main thread (HTTP, JSON, writes). On PostgreSQL a thread mostly waits for the
 * database, whose processes need the cores: four threads (with more connections each, see
 * below) answered as many searches as eight there, with about 20 % less of the server's CPU
 * spent on each.
 */
export async function searchThreadsFor(db: Db): Promise<number> {
  const { venues } = await db
    .selectFrom('establecimientos')
    .select((eb) => eb.fn.countAll<number>().as('venues'))
    .executeTakeFirstOrThrow();
  const cores = Math.min(dialectOf(db) === 'postgres' ? 4 : 8, availableParallelism() - 1);
  return Math.max(0, Math.min(cores, Math.ceil(Number(venues) / venuesPerThread) || 1));
}

/**
 * Connections of each search thread's pool on PostgreSQL, beside the main pool. A thread waits
 * on several searches at once, so four threads with four connections each keep as many
 * searches running in the database as more threads would, with less CPU spent around them.
 */
export const postgresConnectionsPerThread = 4;

/**
 * Up to `size` search threads, started as searches need them: the first before this resolves
 * (so that a server listening can answer a search), another whenever a search arrives while
 * every running thread is busy. A thread costs tens of megabytes, and a small database or a
 * quiet server needs one.
 */
export async function searchThreads(
  database: DatabaseSettings,
  size: number,
): Promise<SearchThreads> {
  const threadData = { role, database };
  let nextId = 0;
  let closing = false;
  let starting = false;
  const threads: Thread[] = [];

  /**
   * A new thread among the others, with a promise that settles when it can take searches (or
   * failed to start). `at` is the place of the one it replaces.
   */
  const spawn = (at = threads.length): Promise<void> => {
    const worker = startThread(import.meta.url, threadData);
    let markStarted: () => void = () => {};
    let failStart: (err: Error) => void = () => {};
    const started = new Promise<void>((resolve, reject) => {
      markStarted = resolve;
      failStart = reject;
    });
    const thread: Thread = {
      worker,
      pending: new Map(),
      post: batcher((batch: SearchRequest[]) => worker.postMessage(batch)),
      ready: false,
    };
    worker.on('message', (answer: SearchAnswer | 'ready') => {
      if (answer === 'ready') {
        thread.ready = true;
        markStarted();
        return;
      }
      const waiting = thread.pending.get(answer.id);
      if (!waiting) return;
      thread.pending.delete(answer.id);
      const { json } = answer;
      if (json !== undefined) waiting.resolve(asBuffer(json));
      else
        waiting.reject(
          Object.assign(new Error(answer.error ?? 'search failed'), { code: answer.code }),
        );
    });
    const fail = (err: Error) => {
      failStart(err);
      for (const waiting of thread.pending.values()) waiting.reject(err);
      thread.pending.clear();
      const at = threads.indexOf(thread);
      if (at === -1) return;
      // A thread that died after starting is replaced, so one failure does not shrink the pool
      // for good; one that never started (broken setup) is not, to avoid a restart loop.
      if (!closing && thread.ready) void spawn(at).catch(() => {});
      else threads.splice(at, 1);
    };
    thread.worker.on('error', fail);
    thread.worker.on('exit', (code) => {
      if (!closing) fail(new Error(`search thread exited with ${code}`));
    });
    threads[at] = thread;
    return started;
  };

  /** One more thread while every running one is busy, one start at a time. */
  const grow = () => {
    if (starting || closing || threads.length >= size) return;
    starting = true;
    spawn().then(
      () => (starting = false),
      () => (starting = false),
    );
  };

  await spawn();

  const run = (job: Job) => {
    // The least busy running thread takes it, so one slow search holds up few others; a thread
    // still starting takes none (it would hold them for as long as it takes to start).
    let target: Thread | undefined;
    for (const thread of threads) {
      if (thread.ready && (!target || thread.pending.size < target.pending.size)) target = thread;
    }
    if (!target || target.pending.size > 0) grow();
    target ??= threads[0];
    const id = ++nextId;
    return new Promise<Buffer>((resolve, reject) => {
      if (!target) {
        reject(new Error('no search thread is running'));
        return;
      }
      target.pending.set(id, { resolve, reject });
      target.post({ ...job, id });
    });
  };

  return {
    venueList: (q, view) => run({ kind: 'list', q, view }),
    nearby: (q, view) => run({ kind: 'nearby', q, view }),
    close: async () => {
      closing = true;
      await Promise.all(threads.map((thread) => thread.worker.terminate()));
    },
  };
}

function codeOf(err: unknown): string | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function serve(port: NonNullable<typeof parentPort>, database: DatabaseSettings): void {
  const db =
    database.dialect === 'sqlite'
      ? openSqlite(database.path, { readonly: true })
      : openPostgres(database.url, postgresConnectionsPerThread, {
          prepared: 'planned per run',
        });
  const lists = listReads(db, placeNames());
  // Each answer leaves as soon as it is ready (a search takes far longer than a message), its
  // bytes moved to the main thread rather than copied: a copy costs the receiving thread twice
  // as much.
  const answer = (message: SearchAnswer) =>
    port.postMessage(message, message.json ? [message.json.buffer] : []);
  port.on('message', (batch: SearchRequest[]) => {
    for (const request of batch) {
      const { id } = request;
      runJob(db, lists, request).then(
        (json) => answer({ id, json }),
        (err: unknown) =>
          answer({
            id,
            error: err instanceof Error ? err.message : String(err),
            code: codeOf(err),
          }),
      );
    }
  });
  port.postMessage('ready');
}

const data = workerData as { role?: string; database?: DatabaseSettings } | null;
if (!isMainThread && parentPort && data?.role === role && data.database) {
  serve(parentPort, data.database);
}
