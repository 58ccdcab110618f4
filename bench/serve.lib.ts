// The built app on the stand-in server, for benchmarks that load it in Chromium: a build of its
// own in a temporary folder, the server in its own process group, both gone at the end.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

export interface ServedApp {
  base: string;
  close(): void;
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the stand-in server did not start');
}

export async function serveBuiltApp(port: number, name: string): Promise<ServedApp> {
  const outDir = mkdtempSync(join(tmpdir(), `porvin-${name}-`));
  let proc: ReturnType<typeof spawn> | null = null;
  const close = () => {
    if (proc?.pid) {
      try {
        process.kill(-proc.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
    }
    proc = null;
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    // its own process group, so that the server and its loader end together
    proc = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
      env: { ...process.env, PORT: String(port), PORVIN_DB: ':memory:', PORVIN_STATIC_DIR: outDir, PORVIN_SIMULATORS: '1' },
      stdio: 'ignore',
      detached: true,
    });
    const base = `http://127.0.0.1:${port}/`;
    await waitForServer(base);
    return { base, close };
  } catch (e) {
    close();
    throw e;
  }
}

/** an init script (as text: a function compiled by tsx carries name helpers the page lacks) that stores these keys once */
export function storedKeysScript(keys: Record<string, unknown>): string {
  return `if (localStorage.getItem('token') === null) {
    for (const [k, v] of Object.entries(${JSON.stringify(keys)})) localStorage.setItem(k, JSON.stringify(v));
  }`;
}

/** what a signed-in user's phone holds: the login and the first-run answers */
export const SIGNED_IN = { token: 'demo-token', uid: 1, gender: 1, agree_privacy: 1, launchFlag: 1, shengming: 1, select_gender: 1, initFlag: 1 };
