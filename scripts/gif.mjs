// A small GIF writer for the artwork scripts: a fixed 6x7x6 colour cube plus one transparent
// index, every frame whole, looping for ever. `gif(width, height, [rgbaArray, ...], delayCs)`.
function quantize(r, g, b) {
  // Red steps by 42 (7 greens times 6 blues) and green by 6, matching the order in which palette()
  // pushes its colours, so the two must change together. Orange (255, 128, 0) gives 5*42 + 3*6 + 0
  // = 228; the largest result is 251, clear of TRANSPARENT.
  return Math.round((r / 255) * 5) * 42 + Math.round((g / 255) * 6) * 6 + Math.round((b / 255) * 5);
}
function palette() {
  const p = [];
  for (let r = 0; r < 6; r++) for (let g = 0; g < 7; g++) for (let b = 0; b < 6; b++) p.push([r * 51, Math.round(g * 42.5), b * 51]);
  while (p.length < 256) p.push([0, 0, 0]);
  return p;
}
const TRANSPARENT = 255;

function lzw(indices, minCode) {
  const clear = 1 << minCode;
  const end = clear + 1;
  const bytes = [];
  let cur = 0;
  let bits = 0;
  let size = minCode + 1;
  const emit = (code) => {
    // Codes are packed lowest bit first; up to 7 leftover bits wait in cur for the next code.
    cur |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(cur & 255);
      cur >>= 8;
      bits -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const hit = dict.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The width grows only after a code that no longer fits has been assigned: 9 bits last until
      // code 512 is given out. That keeps step with a decoder, whose table runs one entry behind.
      if (next > 1 << size && size < 12) size++;
    } else {
      // With the table full, the clear code must still go out at 12 bits, before size is reset.
      emit(clear);
      dict = new Map();
      next = end + 1;
      size = minCode + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) bytes.push(cur & 255);
  return bytes;
}

export function gif(width, height, frames, delayCs) {
  const out = [];
  const push = (...b) => out.push(...b);
  const word = (n) => push(n & 255, (n >> 8) & 255);
  push(...Buffer.from('GIF89a'));
  word(width);
  word(height);
  push(0xf7, 0, 0); // global table of 256 colours
  for (const [r, g, b] of palette()) push(r, g, b);
  push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  for (const rgba of frames) {
    push(0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, TRANSPARENT, 0); // restore to background, transparent index
    push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    push(0);
    const idx = new Array(width * height);
    for (let i = 0; i < idx.length; i++) {
      const a = rgba[i * 4 + 3];
      idx[i] = a < 128 ? TRANSPARENT : quantize(rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]);
    }
    push(8);
    const data = lzw(idx, 8);
    // Image data travels in blocks of at most 255 bytes, each led by its length: 600 bytes become
    // 255, 255 and 90.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      push(chunk.length, ...chunk);
    }
    push(0);
  }
  push(0x3b);
  return Buffer.from(out);
}
