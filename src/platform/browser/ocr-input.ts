// The models' input built straight into one typed array. The recognition library builds it
// through three growing plain arrays and a spread of all three, which for a bubble of some
// hundred thousand pixels costs more than a pass of the detection model itself.

export interface RgbaPicture {
  data: ArrayLike<number>;
  width: number;
  height: number;
}

export interface ModelInput {
  data: Float32Array;
  width: number;
  height: number;
}

/**
 * The picture as three planes, blue, green, then red, each value `(v / 255 - mean) / std` of
 * its channel: the same numbers, in the same order, as the library's own.
 */
export function planarInput(
  image: RgbaPicture,
  { mean = [0, 0, 0], std = [1, 1, 1] }: { mean?: number[]; std?: number[] } = {},
): ModelInput {
  const src = image.data;
  const n = Math.ceil(src.length / 4);
  const out = new Float32Array(n * 3);
  const [mr, mg, mb] = mean;
  const [sr, sg, sb] = std;
  for (let p = 0, i = 0; p < n; p++, i += 4) {
    out[p] = (src[i + 2] / 255 - mb) / sb;
    out[n + p] = (src[i + 1] / 255 - mg) / sg;
    out[2 * n + p] = (src[i] / 255 - mr) / sr;
  }
  return { data: out, width: image.width, height: image.height };
}
