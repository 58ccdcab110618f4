// The floating campaign icon: it follows the finger and, on release, snaps to the nearer side and
// stays inside the window.

export interface IconPosition {
  clientX: number;
  clientY: number;
  /** "none" while dragged, "0.3s" after release */
  transition: string;
}

/** the icon is held by its middle */
const HALF = 35;

export function initialIconPosition(screenWidth: number, windowHeight: number): IconPosition {
  return { clientX: screenWidth - 70, clientY: windowHeight - 270, transition: 'none' };
}

export function dragIcon(x: number, y: number): IconPosition {
  return { clientX: x - HALF, clientY: y - HALF, transition: 'none' };
}

/** `y` keeps the icon where the last move put it unless the finger left the window's band */
export function releaseIcon(x: number, y: number, current: { clientY: number }, screenWidth: number, windowHeight: number): IconPosition {
  let clientY = current.clientY;
  if (y < 60) clientY = 60;
  else if (y > windowHeight) clientY = windowHeight - 100;
  return { clientX: x < screenWidth / 2 ? 5 : screenWidth - 60, clientY, transition: '0.3s' };
}
