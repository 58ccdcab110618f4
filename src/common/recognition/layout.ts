// The recognition canvas keeps the screenshot's proportions at a share of the window width.

export const ZOOM = 0.8;

export interface CanvasLayout {
  /** picture pixels per window pixel */
  dpr: number;
  canvasWidth: number;
  canvasHeight: number;
}

/** nothing caps the height: a long screenshot gives a long canvas */
export function canvasLayout(windowWidth: number, picture: { width: number; height: number }, zoom = ZOOM): CanvasLayout {
  const dpr = picture.width / windowWidth;
  return {
    dpr,
    canvasWidth: Math.trunc(windowWidth * zoom),
    canvasHeight: Math.trunc((picture.height * zoom) / dpr),
  };
}
