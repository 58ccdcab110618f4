/**
 * "Near the end" of a scroll area: what is left below the visible part is shorter than the
 * threshold. The threshold is a distance in screen heights (5: five screens before the end; 0: at
 * the bottom, within a pixel).
 *
 * `NearEndWatch` fires once each time the area comes near its end, and again only after the
 * content has grown (a page arrived) or the area has left that zone; so a refused page is not
 * asked again on every scroll event.
 */
export interface ScrollBox {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export function thresholdPx(screens: number, screenHeight: number): number {
  const s = Number(screens);
  return Math.max(1, (Number.isFinite(s) && s > 0 ? s : 0) * (screenHeight > 0 ? screenHeight : 0));
}

export function isNearEnd(box: ScrollBox, threshold: number): boolean {
  return box.scrollHeight - box.scrollTop - box.clientHeight <= threshold;
}

export class NearEndWatch {
  private firedAtHeight: number | null = null;

  /** the area scrolled (or changed): answers whether to fire now */
  check(box: ScrollBox, threshold: number): boolean {
    if (!isNearEnd(box, threshold)) {
      this.firedAtHeight = null;
      return false;
    }
    if (this.firedAtHeight === box.scrollHeight) return false;
    this.firedAtHeight = box.scrollHeight;
    return true;
  }

  /** the list started again: the next time near the end fires */
  reset(): void {
    this.firedAtHeight = null;
  }
}
