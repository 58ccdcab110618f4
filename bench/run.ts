// Initial JavaScript of the built app: the entry chunk and everything it imports statically,
// gzip-compressed, against the 120 KB target. Pages and heavy libraries must stay in lazy chunks.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const TARGET_KB = 120;
/**
 * Libraries that only some pages need: none of their code may be in the initial load. Each is
 * found by a text its code carries.
 */
const LAZY_LIBRARIES: { name: string; marker: string }[] = [{ name: 'swiper', marker: 'swiper-slide-active' }];
/** the first page opened at launch: loaded right after the entry, so it counts as initial */
const FIRST_PAGE = ['src/pages/home/index.ts', 'src/pages/home/index.vue'];

async function main(): Promise<number> {
  const outDir = mkdtempSync(join(tmpdir(), 'porvin-bench-'));
  try {
    const output = await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: 'manifest.json' } });
    // which source modules each chunk file holds, to tell where the heavy libraries went
    const modulesOf = new Map<string, string[]>();
    for (const o of (Array.isArray(output) ? output : [output]) as { output?: { type: string; fileName: string; moduleIds?: string[]; modules?: Record<string, unknown> }[] }[]) {
      for (const c of o.output ?? []) if (c.type === 'chunk') modulesOf.set(c.fileName, c.moduleIds ?? Object.keys(c.modules ?? {}));
    }
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Manifest;
    const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
    if (!entryKey) {
      console.log('bench: no entry chunk in the build manifest');
      return 1;
    }

    // the static closure of the entry: what the browser loads before the first page can run
    const initial = new Set<string>();
    const visit = (key: string) => {
      if (initial.has(key) || !manifest[key]) return;
      initial.add(key);
      for (const dep of manifest[key].imports ?? []) visit(dep);
    };
    visit(entryKey);
    const eagerPages = [...initial].filter((k) => k.startsWith('src/pages/'));
    const firstPage = FIRST_PAGE.filter((k) => manifest[k]);
    for (const k of firstPage) visit(k);

    const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
    const rows = [...initial].map((k) => ({ key: k, file: manifest[k].file, bytes: gz(manifest[k].file) }));
    const total = rows.reduce((n, r) => n + r.bytes, 0);
    const cssFiles = new Set([...initial].flatMap((k) => manifest[k].css ?? []));
    const css = [...cssFiles].reduce((n, f) => n + gz(f), 0);
    const lazy = Object.keys(manifest).filter((k) => !initial.has(k) && manifest[k].file.endsWith('.js'));

    console.log(firstPage.length ? `first page: ${firstPage.join(', ')}` : 'first page: not built yet (entry only)');
    console.log('initial JavaScript (gzip):');
    for (const r of rows.sort((a, b) => b.bytes - a.bytes)) {
      console.log(`  ${(r.bytes / 1024).toFixed(1).padStart(7)} KB  ${r.file}  (${r.key})`);
    }
    const kb = total / 1024;
    console.log(`initial JS gzip: ${kb.toFixed(1)} KB of ${TARGET_KB} KB target, ratio ${(kb / TARGET_KB).toFixed(2)}`);
    console.log(`initial CSS gzip: ${(css / 1024).toFixed(1)} KB`);
    console.log(`lazy chunks: ${lazy.length}`);
    if (eagerPages.length) console.log(`pages in the initial load (should be lazy): ${eagerPages.join(', ')}`);
    const initialText = rows.map((r) => readFileSync(join(outDir, r.file), 'utf8')).join('\n');
    const lazyText = lazy.map((k) => readFileSync(join(outDir, manifest[k].file), 'utf8')).join('\n');
    const eagerLibs = LAZY_LIBRARIES.filter((l) => initialText.includes(l.marker));
    for (const l of LAZY_LIBRARIES) {
      const where = eagerLibs.includes(l) ? 'in the initial load (should be lazy)' : lazyText.includes(l.marker) ? 'lazy' : 'not used';
      console.log(`library ${l.name}: ${where}`);
    }
    // found by the modules each chunk holds: these load only with the pages that use them
    const LAZY_ONLY: [string, RegExp][] = [
      ['sortablejs', /node_modules\/sortablejs\//],
      ['drawing code', /src\/common\/poster\/|src\/platform\/browser\/canvas-draw\./],
    ];
    const initialModules = rows.flatMap((r) => modulesOf.get(r.file) ?? []);
    const eagerModules = LAZY_ONLY.filter(([, re]) => initialModules.some((m) => re.test(m))).map(([name]) => name);
    if (!initialModules.length) console.log('lazy libraries: the build reported no chunk modules; not checked');
    else console.log(`lazy libraries (${initialModules.length} modules in the initial load; ${LAZY_ONLY.map(([n]) => n).join(', ')}): ${eagerModules.length ? `in the initial load: ${eagerModules.join(', ')}` : 'none in the initial load'}`);
    return kb <= TARGET_KB && eagerPages.length === 0 && eagerLibs.length === 0 && eagerModules.length === 0 && initialModules.length > 0 ? 0 : 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error('bench failed:', e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
