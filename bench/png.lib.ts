// Reads our own fixture pictures for the benchmarks: 8-bit RGBA PNG, not interlaced (what the
// artwork scripts write), into the pixel layout a canvas gives (RGBA, row by row).
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/**
 * Turns a picture file into plain pixels and shrinks such pixels to a smaller size. readPng walks
 * the file's chunks, inflates the joined image data and undoes the row filters; its result has the
 * shape scaleDown takes. scaleDown returns the bytes alone, so the caller has to remember the size
 * it asked for.
 */
export function readPng(path: string): { width: number; height: number; pixels: Uint8ClampedArray } {
  const file = readFileSync(path);
  if (file.readUInt32BE(0) !== 0x89504e47) throw new Error(`${path}: not a PNG`);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < file.length) {
    const len = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error(`${path}: only 8-bit RGBA, not interlaced`);
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of checksum, hence 12 + len.
    at += 12 + len;
  }
  // The IDAT bodies are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const out = new Uint8ClampedArray(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    // Each row starts with its filter byte. At width 2 the stride is 8, so row 1 has its filter at
    // 9 and its pixels from 10.
    const row = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      const v = raw[row + x];
      // Left, above and above-left are read from bytes already decoded, and count as 0 outside the
      // picture.
      const a = x >= 4 ? out[y * stride + x - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      let p: number;
      if (filter === 0) p = v;
      else if (filter === 1) p = v + a;
      else if (filter === 2) p = v + b;
      else if (filter === 3) p = v + ((a + b) >> 1);
      else {
        // With a=10, b=20, c=12, q is 18 and the distances are 8, 2, 6, so b is added. Ties go to
        // a, then b.
        const q = a + b - c;
        const pa = Math.abs(q - a);
        const pb = Math.abs(q - b);
        const pc = Math.abs(q - c);
        p = v + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
      // The sum wraps: 250 + 10 gives 4. Without the mask the clamped array would store 255.
      out[y * stride + x] = p & 0xff;
    }
  }
  return { width, height, pixels: out };
}

/** the picture scaled down to width × height, each pixel the mean of the area it covers */
export function scaleDown(src: { width: number; height: number; pixels: Uint8ClampedArray }, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    // At least one row is covered, so n is never 0 when enlarging. Going from 10 rows to 4, the
    // ranges are 0–1, 2–4, 5–6 and 7–9.
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      const sum = [0, 0, 0, 0];
      for (let yy = y0; yy < y1; yy++) {
        for (let xx = x0; xx < x1; xx++) {
          const o = (yy * src.width + xx) * 4;
          for (let k = 0; k < 4; k++) sum[k] += src.pixels[o + k];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      for (let k = 0; k < 4; k++) out[(y * width + x) * 4 + k] = Math.round(sum[k] / n);
    }
  }
  return out;
}
