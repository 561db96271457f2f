import { writeSync } from 'node:fs';
import { settingsFromEnv } from './config.js';
import { apiPrefix, buildServer } from './server.js';

let settings;
try {
  settings = settingsFromEnv();
} catch (err) {
  // A setting that is missing or wrong: say which, without a stack trace.
  console.error(
    `Orvessa backend cannot start: ${err instanceof Error ? err.message : String(err)}`,
  );
  process.exit(1);
}
/**
 * Log lines to standard output, each written at once as the logger's own default does. A line
 * that cannot be written (a full disk under a redirected output, a closed pipe) is dropped: the
 * logger would end the process for it. A pipe that is full for now (EAGAIN) is waited for, up
 * to a second.
 */
// The same for what the process itself prints.
process.stdout.on('error', () => {});
const pipeWait = new Int32Array(new SharedArrayBuffer(4));
const standardOutput = {
  write(line: string) {
    const bytes = Buffer.from(line);
    let written = 0;
    for (let waits = 0; written < bytes.length && waits < 100;) {
      try {
        written += writeSync(1, bytes, written);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EAGAIN') return;
        waits += 1;
        Atomics.wait(pipeWait, 0, 0, 10);
      }
    }
  },
};

const app = await buildServer({ settings, logStream: standardOutput });

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    // Stop accepting, finish what is under way, then close the database.
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}

await app.listen({ port: settings.port, host: settings.host });
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Orvessa backend listening on http://${shownHost}:${settings.port}${apiPrefix}`);
