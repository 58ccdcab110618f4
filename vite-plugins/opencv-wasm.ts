import type { Plugin } from 'vite';

// The OpenCV build under the text recognition carries its WebAssembly as a 10 MB base64 string in
// its script: every start reads that string, decodes it in script and only then compiles it. The
// build takes the binary out into a file of its own and hands it in through the module's
// `instantiateWasm` hook: fetched once, compiled while it downloads; a binary that cannot be had
// makes the module give up (its `onAbort`), where its own road would try a second download.
const OPENCV = /[\\/]@techstark[\\/]opencv-js[\\/]dist[\\/]opencv\.js$/;
const INLINED = /var wasmBinaryFile="data:application\/octet-stream;base64,([A-Za-z0-9+/=]+)"/;
const MODULE = 'var Module=typeof cv!=="undefined"?cv:{};';
const PLACEHOLDER = /"__PORVIN_OPENCV_WASM_([A-Za-z0-9_$]+)__"/g;

const hook = (url: string) =>
  `Module["instantiateWasm"]=function(info,receive){` +
  `WebAssembly.instantiateStreaming(fetch(${url},{credentials:"same-origin"}),info)` +
  `.then(function(r){receive(r.instance,r.module)},function(e){abort("the OpenCV binary could not load: "+e)});return{}};`;

export default function opencvWasm(): Plugin {
  return {
    name: 'porvin:opencv-wasm',
    apply: 'build',
    transform(code, id) {
      if (!OPENCV.test(id.split('?')[0])) return null;
      const inlined = INLINED.exec(code);
      if (!inlined || code.split(MODULE).length !== 2) this.error('the OpenCV build no longer inlines its WebAssembly as expected');
      const ref = this.emitFile({ type: 'asset', name: 'opencv.wasm', source: Buffer.from(inlined[1], 'base64') });
      return {
        code: code.replace(inlined[0], 'var wasmBinaryFile=""').replace(MODULE, MODULE + hook(`"__PORVIN_OPENCV_WASM_${ref}__"`)),
        map: null,
      };
    },
    renderChunk(code, chunk) {
      if (!PLACEHOLDER.test(code)) return null;
      PLACEHOLDER.lastIndex = 0;
      const dir = chunk.fileName.split('/').slice(0, -1);
      return {
        code: code.replace(PLACEHOLDER, (_, ref: string) => {
          const file = this.getFileName(ref).split('/');
          // relative to the chunk, which may be loaded from anywhere the app is served
          let i = 0;
          while (i < dir.length && dir[i] === file[i]) i++;
          const rel = [...dir.slice(i).map(() => '..'), ...file.slice(i)].join('/');
          return `new URL(${JSON.stringify(rel.startsWith('.') ? rel : `./${rel}`)},import.meta.url).href`;
        }),
        map: null,
      };
    },
  };
}
