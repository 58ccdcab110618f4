// Opening and closing movements of page layers, drawn with the Web Animations API so that each
// layer can move its own way (a full page slides in from the right, a dialog fades or rises).

export type OpenStyle = 'pop-in' | 'fade-in' | 'slide-in-bottom' | 'slide-in-right' | 'none' | string;

const DEFAULT_MS = 300;

function frames(style: OpenStyle, opening: boolean): Keyframe[] | null {
  let f: Keyframe[] | null;
  // a closing style ("slide-out-bottom", "fade-out", "pop-out") is its opening run backwards
  switch (style.replace(/-out(?=-|$)/, '-in')) {
    case 'none':
      f = null;
      break;
    case 'fade-in':
      f = [{ opacity: 0 }, { opacity: 1 }];
      break;
    case 'slide-in-bottom':
      f = [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
      break;
    default:
      // 'pop-in', 'slide-in-right' and any other push style
      f = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
  }
  return f && !opening ? [...f].reverse() : f;
}

/** runs the movement and calls done at its end (at once when there is none) */
export function animateLayer(el: Element, style: OpenStyle, durationMs: number | undefined, opening: boolean, done: () => void): void {
  const f = frames(style, opening);
  const ms = durationMs ?? DEFAULT_MS;
  if (!f || ms <= 0 || typeof (el as HTMLElement).animate !== 'function') {
    done();
    return;
  }
  // an opening holds its first frame until it starts and leaves no style behind; a closing
  // holds its last frame until the layer is removed
  const a = (el as HTMLElement).animate(f, {
    id: 'porvin-layer',
    duration: ms,
    easing: 'ease-out',
    fill: opening ? 'backwards' : 'forwards',
  });
  a.onfinish = () => done();
  a.oncancel = () => done();
}
