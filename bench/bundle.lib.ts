// Builds a benchmark's in-page half (Vue components included) into one script for a browser page,
// the way the app is built for production, with the styles it brings.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';

/** `entry` as an IIFE that sets `window[name]`, and its CSS */
export async function buildBundle(entry: string, name: string): Promise<{ script: string; css: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'porvin-bench-'));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      plugins: [vue()],
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        lib: { entry, formats: ['iife'], name, fileName: () => 'bench.js' },
        rolldownOptions: { output: { inlineDynamicImports: true } },
      },
    });
    const css = readdirSync(outDir)
      .filter((f) => f.endsWith('.css'))
      .map((f) => readFileSync(join(outDir, f), 'utf8'))
      .join('\n');
    return { script: readFileSync(join(outDir, 'bench.js'), 'utf8'), css };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
