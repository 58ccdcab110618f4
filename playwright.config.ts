import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/browser';

// Each worker drives its own Chromium against a stand-in server of its own (e2e/test.ts), so the
// workers share nothing; half the processors, at most 4, unless E2E_WORKERS says how many.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  // the app is built once, before any worker starts its server
  globalSetup: './e2e/build.ts',
  // any test may run in any worker: none leans on what another left on the server
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    // each worker's own server gives the real one (e2e/test.ts); this address, which never resolves,
    // names the fix for a test that imports `test` from @playwright/test instead
    baseURL: 'http://import-test-from-e2e-test-ts.invalid',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
