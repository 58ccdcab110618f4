import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

// js-clipper (used by the text-recognition library) carries Latin-1 bytes (superscripts in
// comments). Vite reads modules as UTF-8 and refuses the file, so it is read as Latin-1 here and
// handed on as proper text, both to the build and to the dev server's dependency bundler.
const CLIPPER = /[\\/]js-clipper[\\/]clipper\.js$/;

function loadLatin1(id: string): string | null {
  const file = id.split('?')[0];
  if (!CLIPPER.test(file)) return null;
  return readFileSync(file, 'latin1');
}

export default function reencodeJsClipper(): Plugin {
  return {
    name: 'porvin:reencode-js-clipper',
    enforce: 'pre',
    config() {
      return {
        optimizeDeps: {
          rolldownOptions: {
            plugins: [{ name: 'porvin:reencode-js-clipper-deps', load: loadLatin1 }],
          },
        },
      };
    },
    load: loadLatin1,
  };
}
