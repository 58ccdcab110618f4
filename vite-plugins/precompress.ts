import { readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

// The built files that compress well are written once more next to themselves, brotli (.br) and
// gzip (.gz) at the strongest settings, so the server hands them out as they are instead of
// compressing each request at its quick, weaker setting. Large files (the recognition engine)
// take a middle brotli level, so the build stays quick.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|wasm)$/;
/** smaller files gain nothing worth a second file (the server's own threshold) */
const MIN_BYTES = 1024;
const LARGE_BYTES = 1024 * 1024;

const br = promisify(brotliCompress);
const gz = promisify(gzip);

export async function precompressFile(path: string): Promise<boolean> {
  if (!COMPRESSIBLE.test(path) || (await stat(path)).size < MIN_BYTES) return false;
  const data = await readFile(path);
  const quality = data.length > LARGE_BYTES ? 5 : constants.BROTLI_MAX_QUALITY;
  const [b, g] = await Promise.all([
    br(data, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    gz(data, { level: 9 }),
  ]);
  await Promise.all([writeFile(`${path}.br`, b), writeFile(`${path}.gz`, g)]);
  return true;
}

export default function precompress(): Plugin {
  return {
    name: 'porvin:precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      if (!options.dir) return;
      const dir = options.dir;
      await Promise.all(Object.keys(bundle).map((name) => precompressFile(join(dir, name))));
    },
  };
}
