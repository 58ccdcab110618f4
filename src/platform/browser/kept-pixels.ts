// Cut-outs of a canvas written to temporary picture files are kept as pixels too, for as long as
// their file lives: the text recognition hands those pixels to its worker instead of reading the
// file back and decoding it again. The file stays what it was for everyone else.

/** cut-outs not read within this many newer ones are let go (a poster's export is never read) */
const LIMIT = 4;

const kept = new Map<string, Promise<ImageBitmap | null>>();

/** lets go of pixels nobody will read */
export function release(pixels: Promise<ImageBitmap | null> | null | undefined): void {
  void pixels?.then((b) => b?.close(), () => {});
}

/** keeps the pixels of the picture file at `path` */
export function keepPixels(path: string, pixels: Promise<ImageBitmap | null> | null): void {
  if (!pixels) return;
  release(kept.get(path));
  kept.set(path, pixels);
  while (kept.size > LIMIT) {
    const [oldest] = kept.keys();
    release(kept.get(oldest));
    kept.delete(oldest);
  }
}

/** the kept pixels of `path`, once: the caller owns (and closes or hands on) the bitmap */
export async function takePixels(path: string): Promise<ImageBitmap | null> {
  const pixels = kept.get(path);
  if (!pixels) return null;
  kept.delete(path);
  return pixels.catch(() => null);
}

/** the file at `path` is gone: so are its pixels */
export function dropPixels(path: string): void {
  release(kept.get(path));
  kept.delete(path);
}
