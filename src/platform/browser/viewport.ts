import { reactive } from 'vue';
import { screenSize, FRAME_BREAKPOINT } from './system';

/** The browser window and the phone screen drawn in it (framed on a wide window, full-window on a phone). */
export const viewportState = reactive({
  windowWidth: 0,
  windowHeight: 0,
  framed: false,
  width: 0,
  height: 0,
  /** a framed phone taller than the window is drawn smaller */
  scale: 1,
});

/** room around the phone frame: its border and a margin */
const FRAME_ROOM = 48;

export function watchViewport(onResize: () => void, win: Window = window): void {
  const update = () => {
    const s = screenSize(win);
    const framed = win.innerWidth > FRAME_BREAKPOINT;
    const changed = s.width !== viewportState.width || s.height !== viewportState.height;
    Object.assign(viewportState, {
      windowWidth: win.innerWidth,
      windowHeight: win.innerHeight,
      framed,
      width: s.width,
      height: s.height,
      scale: framed ? Math.min(1, Math.max(0.3, (win.innerHeight - FRAME_ROOM) / (s.height + 24))) : 1,
    });
    return changed;
  };
  update();
  win.addEventListener('resize', () => {
    if (update()) onResize();
  });
}
