import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/browser';

const port = Number(process.env.E2E_PORT ?? 18089);
const baseURL = `http://127.0.0.1:${port}`;
/** the tests' own build, so that a `make run` serving dist/ keeps its files while the tests run */
const outDir = 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL,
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
  webServer: {
    // the built app and the API on one address, simulators on, a database that lives only for the run
    command: `npx vite build --outDir ${outDir} --emptyOutDir && npx tsx server/main.ts`,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      PORVIN_SIMULATORS: '1',
      PORVIN_DB: ':memory:',
      PORVIN_STATIC_DIR: outDir,
    },
  },
});
