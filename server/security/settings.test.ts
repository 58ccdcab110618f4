// Server-only settings stay out of the app's build; empty demo settings switch the demo off.
import { mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { loadServerSettings } from '../settings';
import { buildServer } from '../app';
import { signedPost as call } from '../testing';
import { APP_SETTING_NAMES } from '../../src/config/app-settings';

/**
 * Walks the tree depth first and returns one flat list of file paths. Directories do not appear
 * themselves, and an empty one adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

describe('settings in the bundle', () => {
  // A copy, not a reference, taken before any test sets a variable. Restoring from it also removes
  // names a test added.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('a build carries the app settings and no server-only secret', async () => {
    // A fresh folder leaves the real dist alone and keeps files of an earlier build out of the
    // search.
    const outDir = mkdtempSync(join(tmpdir(), 'porvin-dist-'));
    // The build runs in this process, so the values must be in place before it starts. Each is
    // distinctive enough not to turn up in ordinary code.
    process.env.PORVIN_DEMO_PASSWORD = 'server-only-secret-7f3a91';
    process.env.PORVIN_DEMO_TOKEN = 'server-only-token-5be204';
    process.env.PORVIN_ICP = 'app-setting-icp-40c1d2';
    process.env.PORVIN_ALGO_FILING = 'app-setting-filing-9d27e5';
    // The output folder lies outside the project root, where Vite empties it only when emptyOutDir
    // is set.
    await build({ configFile: join(__dirname, '..', '..', 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const texts = filesUnder(outDir)
      .filter((f) => /\.(js|html|css|json)$/.test(f))
      .map((f) => readFileSync(f, 'utf8'));
    // On an empty list some() is false, so without this the two absence checks would pass with no
    // output at all.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.some((t) => t.includes('server-only-secret-7f3a91'))).toBe(false);
    expect(texts.some((t) => t.includes('server-only-token-5be204'))).toBe(false);
    // Finding these two shows that environment values do reach the output, which gives the absence
    // checks their meaning.
    expect(texts.some((t) => t.includes('app-setting-icp-40c1d2'))).toBe(true);
    expect(texts.some((t) => t.includes('app-setting-filing-9d27e5'))).toBe(true);
  }, 180_000);

  it('the list is the settings the README marks "app"', () => {
    const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');
    // Takes table rows whose first cell contains "(app)". A row starts with "|", so split puts
    // that cell at index 1: "| `PORVIN_ICP` (app) | text |" yields PORVIN_ICP. One cell may name
    // several settings.
    const marked = readme
      .split('\n')
      .filter((line) => /^\|[^|]*\(app\)/.test(line))
      .flatMap((line) => [...line.split('|')[1].matchAll(/`(PORVIN_[A-Z0-9_]+)`/g)].map((m) => m[1]));
    expect(marked.length).toBeGreaterThan(0);
    // Both sides are sorted, so order does not matter, and a name the README repeats counts once.
    expect([...APP_SETTING_NAMES].sort()).toEqual([...new Set(marked)].sort());
  });

  it('the list holds only settings the app needs', () => {
    expect(APP_SETTING_NAMES).not.toContain('PORVIN_DEMO_PASSWORD');
    expect(APP_SETTING_NAMES).not.toContain('PORVIN_DEMO_TOKEN');
    expect(APP_SETTING_NAMES).not.toContain('PORVIN_DB');
  });
});

describe('demo credentials', () => {
  it.each([
    [{}, 'demo-token', 'porvin-demo'],
    [{ PORVIN_DEMO_TOKEN: '', PORVIN_DEMO_PASSWORD: '' }, '', ''],
    [{ PORVIN_DEMO_TOKEN: 'mine', PORVIN_DEMO_PASSWORD: 'pw' }, 'mine', 'pw'],
  ])('environment %j gives token "%s" and password "%s"', (env, token, password) => {
    // The row's object replaces process.env, so the machine's own variables play no part. An
    // absent name takes the default, while an empty string is kept as empty.
    const s = loadServerSettings(env);
    expect([s.demoToken, s.demoPassword]).toEqual([token, password]);
  });

  it('with both empty, neither the demo token nor the demo password signs in', async () => {
    const app = buildServer({ dbPath: ':memory:', staticDir: null, logLevel: 'silent', env: { PORVIN_DEMO_TOKEN: '', PORVIN_DEMO_PASSWORD: '' } });
    try {
      // These are the defaults an absent setting would get, so the test fails if empty values fell
      // back to them.
      expect((await call(app, '/Api/User/info', {}, 'demo-token')).code).toBe(-100);
      const r = await call(app, '/Api/Index/login', { username: '13800000000', password: 'porvin-demo', device_id: 'd1' });
      expect(r.code).not.toBe(0);
    } finally {
      await app.close();
    }
  });
});
