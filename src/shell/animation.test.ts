/*
 * Checks which keyframes and duration animateLayer hands to an element, and when it reports
 * completion. Movements that run are awaited through their done callback before the recorded runs
 * are compared; movements that are skipped are checked synchronously, with no run recorded.
 */
import { describe, expect, it } from 'vitest';
import { animateLayer } from './animation';

/** an element that records the movement it is asked for and finishes it at once */
function fakeLayer() {
  const runs: { frames: Keyframe[]; duration: number }[] = [];
  const el = {
    animate(frames: Keyframe[], opts: { duration: number }) {
      runs.push({ frames, duration: opts.duration });
      const a: { onfinish?: () => void; oncancel?: () => void } = {};
      // The finish waits for a microtask because animateLayer sets onfinish only after animate has
      // returned. Called right here, it would find no handler, done would never run and the
      // awaiting test would hang.
      queueMicrotask(() => a.onfinish?.());
      return a;
    },
  } as unknown as Element;
  return { el, runs };
}

describe('layer movements', () => {
  it.each([
    ['slide-in-bottom', true, [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }]],
    ['slide-in-bottom', false, [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }]],
    // a closing style names where the page goes: the opening run backwards
    ['slide-out-bottom', false, [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }]],
    ['fade-out', false, [{ opacity: 1 }, { opacity: 0 }]],
    ['pop-out', false, [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }]],
    ['fade-in', true, [{ opacity: 0 }, { opacity: 1 }]],
  ])('%s (opening %s)', async (style, opening, want) => {
    const { el, runs } = fakeLayer();
    await new Promise<void>((done) => animateLayer(el, style, 200, opening, done));
    expect(runs).toEqual([{ frames: want, duration: 200 }]);
  });

  it.each([
    ['none', 300],
    ['fade-in', 0],
  ])('%s for %d ms moves nothing and is done at once', (style, ms) => {
    const { el, runs } = fakeLayer();
    // Nothing is awaited before the check, so a done that came even one microtask late would fail.
    let done = false;
    animateLayer(el, style, ms, false, () => (done = true));
    expect(done).toBe(true);
    expect(runs).toEqual([]);
  });
});
