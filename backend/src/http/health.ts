import { sql } from 'kysely';
import type { Redis } from 'ioredis';
import { Type } from 'typebox';
import type { Db } from '../db/connection.js';
import { ErrorBody } from './contract.js';

/** How long readiness waits for each service to answer. */
const answerWithinMs = 1000;

function within<T>(work: Promise<T>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), answerWithinMs);
  });
  return Promise.race([
    work.then(
      () => true,
      () => false,
    ),
    late,
  ]).finally(() => clearTimeout(timer));
}

const serviceState = Type.Union([Type.Literal('ok'), Type.Literal('sin respuesta')]);
const services = {
  base_de_datos: serviceState,
  redis: Type.Union([serviceState, Type.Null()], { description: 'null sin Redis configurado.' }),
};

/** The answers of the readiness route. */
export const readinessResponses = {
  200: Type.Object({ estado: Type.Literal('ok'), ...services }),
  503: Type.Object({ ...ErrorBody.properties, ...services }),
};

export interface Readiness {
  ready: boolean;
  base_de_datos: 'ok' | 'sin respuesta';
  /** Null when no Redis is configured. */
  redis: 'ok' | 'sin respuesta' | null;
}

/**
 * Whether this instance can serve requests: the database answers, and Redis too when one is
 * configured. What a load balancer asks before it sends traffic (liveness, `/salud`, only says
 * the process answers).
 */
export async function readiness(db: Db, redis: Redis | null): Promise<Readiness> {
  const [database, counters] = await Promise.all([
    within(sql`SELECT 1`.execute(db)),
    redis ? within(redis.ping()) : Promise.resolve(null),
  ]);
  const state = (ok: boolean): 'ok' | 'sin respuesta' => (ok ? 'ok' : 'sin respuesta');
  return {
    ready: database && counters !== false,
    base_de_datos: state(database),
    redis: counters === null ? null : state(counters),
  };
}
