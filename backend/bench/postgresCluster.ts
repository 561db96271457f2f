/**
 * A throw-away PostgreSQL cluster for the bench, with Debian's cluster tools (as root): created on
 * a free port with trust on loopback, dropped when done. BENCH_DATABASE_URL skips it.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

export interface Cluster {
  /** Address of the cluster's `postgres` database, for creating others. */
  url: string;
  stop: () => void;
}

function installedVersion(): string {
  let versions: string[] = [];
  try {
    versions = readdirSync('/usr/lib/postgresql').filter((name) => /^\d+$/.test(name));
  } catch {
    // reported below
  }
  if (versions.length === 0) {
    throw new Error(
      'PostgreSQL is not installed: apt-get install postgresql, or set BENCH_DATABASE_URL',
    );
  }
  return versions.sort((a, b) => Number(b) - Number(a))[0];
}

export function startCluster(port: number): Cluster {
  const version = installedVersion();
  const name = `orvessa_bench_${process.pid}`;
  execFileSync(
    'pg_createcluster',
    [
      version,
      name,
      '-p',
      String(port),
      '--start',
      '--',
      '--auth-local=trust',
      '--auth-host=trust',
      '--locale=C.UTF-8',
    ],
    { stdio: 'ignore' },
  );
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop: () => execFileSync('pg_dropcluster', ['--stop', version, name], { stdio: 'ignore' }),
  };
}
