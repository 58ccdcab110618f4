// The stand-in server of one browser-test worker, started by e2e/test.ts: settings from the
// environment, the port given or any free one, reported on the first line as "listening on <port>".
// It ends when its standard input closes, so a worker that dies leaves no server behind.
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';

const app = buildServer();
try {
  await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
} catch (err) {
  console.error(`the test server could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
console.log(`listening on ${(app.server.address() as AddressInfo).port}`);

const stop = () => void app.close().finally(() => process.exit(0));
process.stdin.on('end', stop).on('error', stop).resume();
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
