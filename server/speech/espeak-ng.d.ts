declare module 'espeak-ng' {
  interface ESpeakNgModule {
    FS: {
      writeFile(path: string, data: string | Uint8Array): void;
      readFile(path: string): Uint8Array;
      analyzePath(path: string): { exists: boolean };
    };
  }
  interface ESpeakNgOptions {
    arguments: string[];
    preRun?: ((m: ESpeakNgModule) => void)[];
    print?: (line: string) => void;
    printErr?: (line: string) => void;
  }
  /** runs the espeak-ng command line once with `arguments`; resolves when it has finished */
  export default function ESpeakNg(opts: ESpeakNgOptions): Promise<ESpeakNgModule>;
}
