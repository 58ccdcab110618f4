/*
 * Runs the end-to-end specs with the shared Playwright settings, against a Vite dev server that is
 * started or reused.
 */
import base from './playwright.config';
import { defineConfig } from '@playwright/test';
export default defineConfig({
  ...base,
  testDir: '/work/main/e2e',
  use: { ...base.use, baseURL: 'http://127.0.0.1:18189' },
  webServer: { command: 'npx vite --port 18189 --strictPort --host 127.0.0.1', url: 'http://127.0.0.1:18189/', reuseExistingServer: true, timeout: 60000, cwd: '/work/main' },
});
