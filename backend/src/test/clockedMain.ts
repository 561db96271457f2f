// The reference server with its clock stopped at one instant, for the browser tests: what is
// open "now" must be the same on every run. The instant is this entry's argument; deployments
// start main.ts, which has no such thing.
import { settingsFromEnv } from '../config.js';
import { apiPrefix, buildServer } from '../server.js';

const instant = Date.parse(process.argv[2] ?? '');
if (Number.isNaN(instant)) {
  console.error('Usage: clockedMain.ts <ISO 8601 instant>');
  process.exit(1);
}
const settings = settingsFromEnv();
const app = await buildServer({ settings, now: () => instant });
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
await app.listen({ port: settings.port, host: settings.host });
console.log(
  `Orvessa backend at ${process.argv[2]} on http://${settings.host}:${settings.port}${apiPrefix}`,
);
