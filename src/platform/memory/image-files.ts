import type { ImageFilePort, TempFileOutcome } from '../ports';

export interface CompressCall {
  src: string;
  width: number;
  height: number;
  quality: number;
}

/** Compression and data URLs for tests: every call recorded, failures switched on by a test. */
export class MemoryImageFiles implements ImageFilePort {
  readonly compressions: CompressCall[] = [];
  readonly reads: string[] = [];
  /** when true, compression fails */
  failCompress = false;
  /** when true, no file can be read as a data URL */
  failRead = false;
  private count = 0;

  compress(src: string, opts: { width: number; height: number; quality: number }): Promise<TempFileOutcome> {
    this.compressions.push({ src, ...opts });
    if (this.failCompress) return Promise.resolve({ ok: false, message: 'compression failed' });
    return Promise.resolve({ ok: true, path: `memory://compressed/${++this.count}.jpg` });
  }

  /** the data URL names the file it was read from, so a test can tell what was sent */
  readDataUrl(path: string): Promise<string | null> {
    this.reads.push(path);
    if (this.failRead) return Promise.resolve(null);
    return Promise.resolve(`data:image/jpeg;base64,${btoa(path)}`);
  }
}
