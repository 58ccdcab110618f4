// The app's pages carry a policy that runs only our own scripts.
import { mkdtempSync, writeFileSync } from 'node:fs';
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

function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
}

it.each(['/', '/index.html', '/src/hybrid/html/msg/index.html'])('%s is served with a policy that allows only our own scripts', async (url) => {
  const dir = mkdtempSync(join(tmpdir(), 'porvin-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  const { mkdirSync } = await import('node:fs');
  mkdirSync(join(dir, 'src/hybrid/html/msg'), { recursive: true });
  writeFileSync(join(dir, 'src/hybrid/html/msg/index.html'), '<!doctype html><title>msg</title>');
  app = testServer({ staticDir: dir });
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  const policy = directives(String(res.headers['content-security-policy'] ?? ''));
  const scripts = policy.get('script-src') ?? [];
  expect(scripts).toContain("'self'");
  expect(scripts).toContain("'wasm-unsafe-eval'");
  expect(scripts.filter((s) => s !== "'self'" && s !== "'wasm-unsafe-eval'" && s !== "'unsafe-eval'")).toEqual([]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('default-src')).toEqual(["'self'"]);
});
