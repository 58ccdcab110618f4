// Starts the stand-in server with the settings of the environment.
import { buildServer } from './app';
import { loadServerSettings } from './settings';

const settings = loadServerSettings();
const app = buildServer();

try {
  await app.listen({ port: settings.port, host: settings.host });
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 becomes
  // [::1].
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Porvin: http://${host}:${settings.port}/${settings.simulators ? ' (simulators on)' : ''}`);
} catch (err) {
  console.error(`Porvin server could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal of the same kind meets no handler and ends the process at once if
  // closing hangs.
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
