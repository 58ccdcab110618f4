// Run once before the browser tests: the app built into the tests' own folder, which every
// worker's server then serves.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** the tests' own build, so that a `make run` serving dist/ keeps its files while the tests run */
export const E2E_OUT_DIR = 'dist-e2e';

export default function buildForTests(): void {
  execFileSync('npx', ['vite', 'build', '--outDir', E2E_OUT_DIR, '--emptyOutDir'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
