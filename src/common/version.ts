// Version texts such as "3.0.2".

/** 1 when a is newer, -1 when older, 0 when the same (extra parts count only when above 0) */
export function compareVersion(a: unknown = '0', b: unknown = '0'): 1 | -1 | 0 {
  const pa = String(a ?? '0').split('.');
  const pb = String(b ?? '0').split('.');
  const num = (p: string) => parseInt(p, 10) || 0;
  const common = Math.min(pa.length, pb.length);
  for (let i = 0; i < common; i++) {
    const x = num(pa[i]);
    const y = num(pb[i]);
    if (x > y) return 1;
    if (x < y) return -1;
  }
  if (pa.length > common && pa.slice(common).some((p) => num(p) > 0)) return 1;
  if (pb.length > common && pb.slice(common).some((p) => num(p) > 0)) return -1;
  return 0;
}
