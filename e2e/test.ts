// What every browser test imports instead of @playwright/test: the same API, with each worker's
// tests pointed at a stand-in server of that worker's own (its own port, a database in memory,
// a media folder of its own, simulators on), so that workers run side by side sharing no data.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import { E2E_OUT_DIR } from './build';

export * from '@playwright/test';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

interface Server {
  url: string;
  stop(): Promise<void>;
}

/** E2E_PORT set: worker n listens on E2E_PORT + n; otherwise on any free port */
function portFor(parallelIndex: number): number {
  const first = Number(process.env.E2E_PORT);
  return Number.isInteger(first) && first > 0 ? first + parallelIndex : 0;
}

function startServer(port: number): Promise<Server> {
  const media = mkdtempSync(join(tmpdir(), 'porvin-e2e-media-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'e2e', 'serve.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      PORVIN_SIMULATORS: '1',
      PORVIN_DB: ':memory:',
      PORVIN_STATIC_DIR: join(ROOT, E2E_OUT_DIR),
      PORVIN_MEDIA_DIR: media,
    },
    // stdin open for as long as this worker lives: its end stops the server
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    child.stdin?.end();
    const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(killer);
    rmSync(media, { recursive: true, force: true });
  };
  return new Promise<Server>((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /^listening on (\d+)$/m.exec(out);
      if (!m) return;
      // later output (warnings of the server's log) is read and dropped, so its pipe never fills
      child.stdout!.off('data', onData).on('data', () => {});
      child.off('exit', onEarlyExit);
      resolve({ url: `http://127.0.0.1:${m[1]}`, stop });
    };
    const onEarlyExit = (code: number | null) => {
      rmSync(media, { recursive: true, force: true });
      reject(new Error(`the stand-in server for the browser tests ended before it listened (exit ${code}) ${out}`));
    };
    child.stdout!.on('data', onData);
    child.once('exit', onEarlyExit);
  });
}

export const test = base.extend<object, { standIn: string }>({
  standIn: [
    async ({}, use, workerInfo) => {
      const server = await startServer(portFor(workerInfo.parallelIndex));
      try {
        await use(server.url);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn);
  },
});
