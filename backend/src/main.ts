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
const app = await buildServer({ settings });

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
