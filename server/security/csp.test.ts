// The app's pages carry a policy that runs only our own scripts; only the recognition worker, where
// the OCR engine compiles functions when it loads, may evaluate code.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Splits a policy into directive names and their values: `object-src 'none'; script-src 'self'
 * 'wasm-unsafe-eval'` gives two entries, the second with two values. The quotes stay part of each
 * value.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
}

/**
 * Builds a minimal app folder in a new temporary directory, with two pages, a worker script and an
 * ordinary script, so the test needs no real build.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'porvin-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(dir, 'src/hybrid/html/msg'), { recursive: true });
  writeFileSync(join(dir, 'src/hybrid/html/msg/index.html'), '<!doctype html><title>msg</title>');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets/ocr-worker-DZOXYegN.js'), 'self.onmessage = () => {};');
  writeFileSync(join(dir, 'assets/index-C4BigsKC.js'), 'export {};');
  return dir;
}

/**
 * Keeps two cases apart: undefined means the response had no policy header, while an empty list
 * means a policy without `script-src`.
 */
async function scriptsOf(url: string): Promise<string[] | undefined> {
  app = testServer({ staticDir: builtApp() });
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  const header = res.headers['content-security-policy'];
  return header === undefined ? undefined : directives(String(header)).get('script-src') ?? [];
}

it.each(['/', '/index.html', '/src/hybrid/html/msg/index.html'])('%s is served with a policy that allows only our own scripts', async (url) => {
  app = testServer({ staticDir: builtApp() });
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  const policy = directives(String(res.headers['content-security-policy'] ?? ''));
  // An exact match, so an added source such as `'unsafe-eval'` fails the test.
  expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('default-src')).toEqual(["'self'"]);
});

it('the recognition worker alone may evaluate code; other scripts carry no policy of their own', async () => {
  expect(await scriptsOf('/assets/ocr-worker-DZOXYegN.js')).toEqual(["'self'", "'wasm-unsafe-eval'", "'unsafe-eval'"]);
  // The next `scriptsOf` call overwrites `app`, and `afterEach` closes only the last one, so the
  // first server is closed here.
  await app?.close();
  expect(await scriptsOf('/assets/index-C4BigsKC.js')).toBeUndefined();
});
