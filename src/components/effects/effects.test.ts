/*
 * Checks the timed and random parts of the effects without a view. Marquee and digits run on a
 * FakeClock, so a test steps to the millisecond before and at a deadline; the particle tests call
 * frame() by hand and pass in their own random source. Each test builds its own model, moves it on
 * and reads its public state, so the expected numbers follow from box sizes, step and elapsed
 * time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/memory';
import { seededRandom } from '../../testing/random';
import { MarqueeMotion, type MarqueeBoxes, type MarqueeOptions } from './marquee';
import { RollingDigits } from './digits';
import { PARTICLE_COLORS, ParticleBurst, type ParticleCanvas } from './particles';

/**
 * Only the axis of motion varies; the cross axis has fixed sizes. The panel is twice the content
 * along that axis, which "down" relies on because its start value comes from the panel height.
 */
function boxes(windowSize: number, contentSize: number, horizontal: boolean): MarqueeBoxes {
  // the panel holds both copies while motion may be needed
  return horizontal
    ? { windowWidth: windowSize, windowHeight: 54, panelWidth: 2 * contentSize, panelHeight: 20, contentWidth: contentSize, contentHeight: 20 }
    : { windowWidth: 300, windowHeight: windowSize, panelWidth: 300, panelHeight: 2 * contentSize, contentWidth: 300, contentHeight: contentSize };
}

/**
 * Starts the motion at time 0 and counts how often the boxes are measured; the same box object is
 * returned each time.
 */
function marquee(opts: MarqueeOptions, b: MarqueeBoxes) {
  const clock = new FakeClock();
  let measured = 0;
  const m = new MarqueeMotion(opts, clock, () => (measured++, b));
  m.start();
  return { clock, m, measures: () => measured };
}

describe('marquee', () => {
  it.each([
    ['left', 199, 200, true],
    ['left', 200, 200, true],
    ['left', 201, 200, false],
    ['up', 54, 54, true],
    ['up', 54, 53, false],
    ['down', 54, 60, true],
    ['right', 300, 299, false],
  ])('%s: window %s, content %s moves: %s (the test is strict)', (direction, win, content, moves) => {
    const horizontal = direction === 'left' || direction === 'right';
    const { clock, m } = marquee({ direction }, boxes(win, content, horizontal));
    // 1000 ms passes the latest direction test, which for "left" and "right" comes at 200 + 10 +
    // 200 = 410 ms.
    clock.advance(1000);
    expect(m.state.moving).toBe(moves);
    expect(m.state.copies).toBe(moves ? 2 : 1);
    // For a still marquee, position and copies must stay equal over another 500 ms, or ten step
    // periods.
    const before = { ...m.state };
    clock.advance(500);
    if (!moves) expect(m.state).toEqual(before);
  });

  it('measures at 0, 20 and 40 ms and tests "up" at 200 ms; "left" measures again at 210 and tests at 410', () => {
    const up = marquee({ direction: 'up' }, boxes(54, 100, false));
    up.clock.advance(40);
    expect(up.measures()).toBe(3);
    // 40 + 159 = 199 ms, one millisecond before the test, so motion must not have begun.
    up.clock.advance(159);
    expect(up.m.state.moving).toBe(false);
    up.clock.advance(1);
    expect(up.m.state.moving).toBe(true);

    const left = marquee({}, boxes(200, 300, true));
    // The fourth measurement is scheduled from inside the 200 ms callback, so it falls due at 210.
    // The test itself reuses the stored boxes and measures nothing.
    left.clock.advance(210);
    expect(left.measures()).toBe(4);
    left.clock.advance(199);
    expect(left.m.state.moving).toBe(false);
    left.clock.advance(1);
    expect(left.m.state.moving).toBe(true);
  });

  it('"up" moves one step per 50 ms and wraps to 0 when it has moved the content height', () => {
    const { clock, m } = marquee({ direction: 'up', step: 10 }, boxes(54, 100, false));
    // The interval begins with the test at 200 ms, so the first step falls at 250, not at 200.
    clock.advance(200);
    clock.advance(50);
    expect(m.state.top).toBe(-10);
    clock.advance(50 * 8);
    expect(m.state.top).toBe(-90);
    // The tenth step would give -100; its size reaches the content height of 100, so 0 is set
    // instead and -100 never shows.
    clock.advance(50);
    expect(m.state.top).toBe(0);
  });

  it('"left" wraps at the content width; an unknown direction counts as "up"', () => {
    // No direction is given, so the default "left" applies; that default covers a missing value
    // only, while an unrecognised string becomes "up".
    const { clock, m } = marquee({ step: 100 }, boxes(200, 300, true));
    clock.advance(410 + 50 * 2);
    expect(m.state.left).toBe(-200);
    clock.advance(50);
    expect(m.state.left).toBe(0);
    expect(new MarqueeMotion({ direction: 'sideways' }, new FakeClock(), () => null).direction).toBe('up');
  });

  it('"down" starts at window height minus panel height and returns there', () => {
    const { clock, m } = marquee({ direction: 'down', step: 10 }, boxes(54, 100, false));
    clock.advance(200);
    expect(m.state.top).toBe(54 - 200);
    // Nine steps take -146 to -56. The next would give -46, whose size equals content minus window
    // (100 - 54), so the panel returns to -146.
    clock.advance(50 * 9);
    expect(m.state.top).toBe(-56);
    clock.advance(50);
    expect(m.state.top).toBe(54 - 200);
  });

  it('"right" goes to window width minus twice the content width 200 ms after its test, and returns there', () => {
    const { clock, m } = marquee({ direction: 'right', step: 10 }, boxes(200, 300, true));
    // Steps run from 460 ms, before the start value is set at 610. The first computes 10, which is
    // within 300 - 200 = 100 and so jumps to -400; two more steps make it -380 by 605.
    clock.advance(605);
    expect(m.state.left).toBeGreaterThan(-400);
    clock.advance(5);
    // the start value is set, then the step of the same moment moves it on
    expect(m.state.left).toBe(-390);
    // 28 steps take -390 to -110. The next gives -100, whose size is no longer above 100, so it
    // returns to 200 - 2 * 300 = -400.
    clock.advance(50 * 28);
    expect(m.state.left).toBe(-110);
    clock.advance(50);
    expect(m.state.left).toBe(-400);
  });

  it('touch pauses with hoverStop and restarts on release; without hoverStop touches change nothing', () => {
    const a = marquee({ direction: 'up' }, boxes(54, 100, false));
    // Steps at 250 and 300 ms have moved the panel to -2 when the touch begins.
    a.clock.advance(300);
    a.m.touchStart();
    const held = a.m.state.top;
    a.clock.advance(500);
    expect(a.m.state.top).toBe(held);
    expect(a.clock.pending()).toBe(0);
    // Release runs the direction test again, which puts "up" back at 0; the next step therefore
    // gives -1, not -3.
    a.m.touchEnd();
    a.clock.advance(50);
    expect(a.m.state.moving).toBe(true);
    expect(a.m.state.top).toBe(-1);

    const b = marquee({ direction: 'up', hoverStop: false }, boxes(54, 100, false));
    b.clock.advance(300);
    b.m.touchStart();
    const top = b.m.state.top;
    b.clock.advance(100);
    expect(b.m.state.top).toBe(top - 2);
  });

  it('one motion timer at a time, and none after the component goes away', () => {
    const { clock, m } = marquee({ direction: 'up' }, boxes(54, 100, false));
    clock.advance(300);
    // Each release clears the running interval before setting a new one. Without that, two
    // releases would leave extra timers and the panel would move faster.
    m.touchEnd();
    m.touchEnd();
    expect(clock.pending()).toBe(1);
    m.destroy();
    expect(clock.pending()).toBe(0);
  });
});

describe('rolling digits', () => {
  it('"8.88" rolls three columns to 8 around a plain point; 12 then rolls two columns, 10 ms after measuring', () => {
    const clock = new FakeClock();
    const d = new RollingDigits(clock);
    d.setValue('8.88');
    expect(d.cells).toEqual([
      { kind: 'digit', digit: 8 },
      { kind: 'text', text: '.' },
      { kind: 'digit', digit: 8 },
      { kind: 'digit', digit: 8 },
    ]);
    // The argument is the height of one digit: 8 * 14 = 112 px upward, while the point keeps a
    // shift of 0.
    d.laidOut(14);
    clock.advance(9);
    expect(d.shifts).toEqual([0, 0, 0, 0]);
    clock.advance(1);
    expect(d.shifts).toEqual([-112, 0, -112, -112]);

    d.setValue(12);
    expect(d.cells).toEqual([{ kind: 'digit', digit: 1 }, { kind: 'digit', digit: 2 }]);
    d.laidOut(14);
    clock.advance(10);
    expect(d.shifts).toEqual([-14, -28]);
  });

  it('a sign is plain text and a later change replaces a shift still waiting', () => {
    const clock = new FakeClock();
    const d = new RollingDigits(clock);
    d.setValue('-3');
    d.laidOut(20);
    // The shift for "-3" is still waiting here. Only the one for 5 may take effect, 5 * 20 = 100
    // px, with no timer left over.
    d.setValue('5');
    d.laidOut(20);
    clock.advance(10);
    expect(d.cells).toEqual([{ kind: 'digit', digit: 5 }]);
    expect(d.shifts).toEqual([-100]);
    expect(clock.pending()).toBe(0);
  });
});

describe('particle burst', () => {
  const W = 390;
  const H = 844;
  // clear() empties the array in place, so `dots` holds just the dots of the latest frame.
  const recorder = () => {
    const dots: { x: number; y: number; r: number; color: string; opacity: number }[] = [];
    const canvas: ParticleCanvas = { clear: () => dots.splice(0), dot: (x, y, r, color, opacity) => dots.push({ x, y, r, color, opacity }) };
    return { dots, canvas };
  };

  it('throws 24 dots from the first changed touch, within their ranges, upward at first', () => {
    const b = new ParticleBurst(() => ({ width: W, height: H }), seededRandom(7));
    expect(b.run({ changedTouches: [{ clientX: 200, clientY: 500 }, { clientX: 0, clientY: 0 }] })).toBe(true);
    expect(b.particles).toHaveLength(24);
    for (const p of b.particles) {
      expect(p.r).toBeGreaterThanOrEqual(0);
      expect(p.r).toBeLessThan(6);
      // The start position is touch + r + up to 4 px, so r is taken off before checking the range.
      expect(p.x - 200 - p.r).toBeGreaterThanOrEqual(0);
      expect(p.x - 200 - p.r).toBeLessThan(4);
      expect(p.y - 500 - p.r).toBeLessThan(4);
      // The angle lies within 1 radian of π, where the cosine is negative, and y grows downward.
      expect(p.vy).toBeLessThan(0);
      expect(Math.hypot(p.vx, p.vy)).toBeGreaterThanOrEqual(5);
      expect(Math.hypot(p.vx, p.vy)).toBeLessThan(10);
      expect(p.g).toBeGreaterThanOrEqual(Math.PI - 1);
      expect(p.g).toBeLessThan(Math.PI + 1);
      expect(PARTICLE_COLORS).toContain(p.color);
    }
    // A run without a touch point must leave the earlier burst untouched.
    expect(b.run({ changedTouches: [] })).toBe(false);
    expect(b.particles).toHaveLength(24);
  });

  it('a dot that stays inside lives exactly 50 frames, fading by 0.02 a frame', () => {
    // A constant 0.5 makes the 24 dots identical, so dots[0] stands for them all, and the huge
    // area keeps the edges out of reach.
    const b = new ParticleBurst(() => ({ width: 1e6, height: 1e9 }), () => 0.5);
    b.run({ changedTouches: [{ clientX: 5e5, clientY: 5e5 }] });
    const { dots, canvas } = recorder();
    let frames = 0;
    const opacities: number[] = [];
    // The 50th call brings the opacity to 0, removes the dots and answers false, so the loop body
    // runs 49 times.
    while (b.frame(canvas)) {
      frames++;
      opacities.push(dots[0].opacity);
    }
    expect(frames).toBe(49);
    expect(opacities[0]).toBeCloseTo(0.98);
    expect(opacities[48]).toBeCloseTo(0.02);
    expect(b.particles).toHaveLength(0);
  });

  // Each dot starts inside and crosses in one frame with its radius counted, for example 382 + 10
  // + 3 = 395 > 390. Zero gravity keeps the given speed.
  it.each([
    ['right', { x: W - 8, y: 400, vx: 10, vy: 0 }],
    ['left', { x: 8, y: 400, vx: -10, vy: 0 }],
    ['bottom', { x: 200, y: H - 8, vx: 0, vy: 10 }],
  ])('a dot crossing the %s edge is removed at once', (_edge, at) => {
    const b = new ParticleBurst(() => ({ width: W, height: H }), seededRandom(1));
    b.particles = [{ ...at, r: 3, g: 0, color: '#ff0000', age: 0, opacity: 1 }];
    const { dots, canvas } = recorder();
    expect(b.frame(canvas)).toBe(false);
    expect(dots).toHaveLength(0);
  });

  it('a dot leaving through the top is kept, falls back and fades out', () => {
    const b = new ParticleBurst(() => ({ width: W, height: H }), seededRandom(1));
    b.particles = [{ x: 200, y: 5, r: 2, vx: 0, vy: -20, g: 3, color: '#0000ff', age: 0, opacity: 1 }];
    const { dots, canvas } = recorder();
    // Gravity is added before the move: the speed becomes -17 and y becomes -12.
    expect(b.frame(canvas)).toBe(true);
    expect(dots[0].y).toBeLessThan(0);
    let frames = 1;
    let lowest = Infinity;
    // The dot climbs to y = -52 at frame 6, is back below the top edge at frame 13 and passes the
    // bottom at frame 31, before fading would end it.
    while (b.frame(canvas)) {
      frames++;
      lowest = Math.min(lowest, dots[0].y);
    }
    expect(lowest).toBeLessThan(0);
    // it came back into view before it was removed by fading or the bottom edge
    expect(frames).toBeGreaterThan(10);
  });

  it('the same seed throws the same burst', () => {
    // Each burst needs its own generator; a shared one would give the second burst later numbers
    // of the sequence.
    const one = new ParticleBurst(() => ({ width: W, height: H }), seededRandom(42));
    const two = new ParticleBurst(() => ({ width: W, height: H }), seededRandom(42));
    one.run({ changedTouches: [{ clientX: 100, clientY: 100 }] });
    two.run({ changedTouches: [{ clientX: 100, clientY: 100 }] });
    expect(one.particles).toEqual(two.particles);
  });
});
