/** the item a wheel rests on at a scroll offset: the nearest, within the column */
export function indexAtOffset(offset: number, itemHeight: number, count: number): number {
  if (count <= 0 || !(itemHeight > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / itemHeight)));
}
