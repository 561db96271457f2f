/**
 * Clustering off the main thread. Building the index of 100,000 venues takes about a second of
 * CPU, which on the main thread would hold back every request meanwhile. A thread builds it
 * from the positions alone and hands back the index's typed arrays; the main thread puts the
 * index together around the pins' properties, which it kept, and cuts tiles from it at once.
 *
 * Putting an index together depends on supercluster's and kdbush's inner fields, so both are
 * pinned exactly; a test checks that an index put together this way cuts the same tiles.
 */
import KDBush from 'kdbush';
import Supercluster from 'supercluster';
import type { Options, PointFeature } from 'supercluster';
import type { Worker } from 'node:worker_threads';
import { isMainThread, parentPort, workerData } from 'node:worker_threads';
import { startThread } from '../../threads.js';

const role = 'orvessa-clustering';

/** The inner state of a Supercluster index that tiles are cut from. */
interface IndexState {
  numPoints: number;
  coords: Float64Array;
  /** Per zoom (and one past the last): the k-d tree's own buffer and the points' data. */
  trees: ({ tree: ArrayBuffer; data: Int32Array } | null)[];
}

/** A k-d tree as Supercluster keeps it: its `data` replaced by the points' data. */
type Tree = Omit<KDBush, 'data'> & { data: Int32Array };

interface Inner {
  numPoints: number;
  coords: Float64Array;
  props: unknown[];
  ids: unknown[] | null;
  trees: (Tree | undefined)[];
}

interface Job {
  id: number;
  options: Options<object, object>;
  /** Longitude and latitude of each point, one after the other. */
  positions: Float64Array;
}

type Reply = { id: number; state: IndexState } | { id: number; error: string };

function build({ options, positions }: Job): IndexState {
  const points: PointFeature<object>[] = [];
  for (let i = 0; i < positions.length; i += 2) {
    points.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [positions[i], positions[i + 1]] },
      properties: {},
    });
  }
  const index = new Supercluster(options).load(points) as unknown as Inner;
  return {
    numPoints: index.numPoints,
    coords: index.coords,
    trees: index.trees.map((tree) =>
      // Supercluster keeps its points' data in the tree's `data`; the tree's own buffer is the
      // one under its typed arrays.
      tree
        ? { tree: (tree.ids as unknown as Uint32Array).buffer as ArrayBuffer, data: tree.data }
        : null,
    ),
  };
}

/** The index over `properties` (in the positions' order) from a thread's state. */
function assemble<P extends object>(
  options: Options<P, object>,
  properties: P[],
  state: IndexState,
): Supercluster<P> {
  const index = new Supercluster<P>(options);
  const inner = index as unknown as Inner;
  inner.numPoints = state.numPoints;
  inner.coords = state.coords;
  inner.props = properties;
  inner.ids = null;
  inner.trees = state.trees.map((kept) => {
    if (!kept) return undefined;
    return Object.assign(KDBush.from(kept.tree), { data: kept.data }) as unknown as Tree;
  });
  return index;
}

/** Builds clustering indexes on one thread, started when first needed. */
export class ClusterThread {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly waiting = new Map<
    number,
    { resolve: (state: IndexState) => void; reject: (err: Error) => void }
  >();

  /** The index of these points, built on the thread. */
  async build<P extends object>(
    options: Options<P, object>,
    points: PointFeature<P>[],
  ): Promise<Supercluster<P>> {
    const positions = new Float64Array(points.length * 2);
    points.forEach((point, i) => positions.set(point.geometry.coordinates, i * 2));
    const id = this.nextId++;
    const state = await new Promise<IndexState>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      const job: Job = { id, options: options as Job['options'], positions };
      this.thread().postMessage(job, [positions.buffer]);
    });
    return assemble(
      options,
      points.map((point) => point.properties),
      state,
    );
  }

  /** Starts the thread ahead of a build, so that its start-up overlaps other work. */
  start(): void {
    this.thread();
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
  }

  private thread(): Worker {
    if (this.worker) return this.worker;
    const worker = startThread(import.meta.url, { role });
    // An idle thread does not keep the process alive; the server terminates it on close.
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const waiting = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if ('state' in reply) waiting?.resolve(reply.state);
      else waiting?.reject(new Error(reply.error));
    });
    const fail = (err: Error) => {
      if (this.worker === worker) this.worker = null;
      for (const waiting of this.waiting.values()) waiting.reject(err);
      this.waiting.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`clustering thread exited with ${code}`)));
    this.worker = worker;
    return worker;
  }
}

const data = workerData as { role?: string } | null;
if (!isMainThread && parentPort && data?.role === role) {
  const port = parentPort;
  port.on('message', (job: Job) => {
    let reply: Reply;
    try {
      reply = { id: job.id, state: build(job) };
    } catch (err) {
      reply = { id: job.id, error: err instanceof Error ? err.message : String(err) };
    }
    port.postMessage(reply);
  });
}
