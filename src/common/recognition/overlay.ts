// The tutorial overlays draw copies of controls of the page beneath, on the rectangles that those
// controls take there; this finds the rectangle, or null when the page beneath does not show it.
import { getCurrentPages, type Page, type Rect } from '../../runtime';

/** the rectangle of the element `name` on the page just beneath `overlay` */
export async function rectBeneath(overlay: Page<any>, name: string): Promise<Rect | null> {
  const pages = getCurrentPages();
  const at = pages.indexOf(overlay);
  const beneath = at > 0 ? pages[at - 1] : null;
  return beneath ? beneath.measure(name) : null;
}

/** a rectangle as the view places it */
export function boxStyle(r: Rect): { left: string; top: string; width: string; height: string } {
  return { left: `${r.left}px`, top: `${r.top}px`, width: `${r.width}px`, height: `${r.height}px` };
}
