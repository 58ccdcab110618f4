// The particle burst's rules, apart from its canvas. `run(touch)` throws 24 dots from the first
// changed touch point; `frame()` is one display frame: gravity, motion, fading by 0.02, removal at
// the right, left and bottom edges (not the top: those fall back and fade), drawing the rest.
// A dot thus lives at most 50 frames. The random source is a parameter so tests can seed it.
export const PARTICLE_COUNT = 24;
export const PARTICLE_COLORS = ['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#ff00ff'] as const;
export const PARTICLE_FADE = 0.02;
/** frames until a dot has faded out */
export const PARTICLE_LIFE = 50;

export interface Particle {
  x: number;
  y: number;
  r: number;
  vx: number;
  vy: number;
  g: number;
  color: string;
  /** frames lived; the opacity is 1 − 0.02 per frame, counted so that 50 frames reach 0 exactly */
  age: number;
  opacity: number;
}

/** what a frame draws on */
export interface ParticleCanvas {
  clear(width: number, height: number): void;
  dot(x: number, y: number, r: number, color: string, opacity: number): void;
}

export interface TouchLike {
  changedTouches?: ArrayLike<{ clientX: number; clientY: number }>;
}

const between = (random: () => number, lo: number, hi: number) => lo + random() * (hi - lo);

export class ParticleBurst {
  particles: Particle[] = [];

  constructor(
    private readonly size: () => { width: number; height: number },
    private readonly random: () => number = Math.random,
  ) {}

  /** starts a burst at the event's first changed touch point; an event without one does nothing */
  run(event: TouchLike): boolean {
    const t = event?.changedTouches?.[0];
    if (!t) return false;
    const x0 = Number(t.clientX);
    const y0 = Number(t.clientY);
    if (!Number.isFinite(x0) || !Number.isFinite(y0)) return false;
    const rnd = this.random;
    for (let i = 0; i < PARTICLE_COUNT; i++) {
      const a = between(rnd, Math.PI - 1, Math.PI + 1);
      const r = between(rnd, 0, 6);
      const v = between(rnd, 5, 10);
      const g = between(rnd, Math.PI - 1, Math.PI + 1);
      const color = PARTICLE_COLORS[Math.min(PARTICLE_COLORS.length - 1, Math.floor(rnd() * PARTICLE_COLORS.length))];
      this.particles.push({
        x: x0 + r + rnd() * 4,
        y: y0 + r + rnd() * 4,
        r,
        vx: Math.sin(a) * v,
        vy: Math.cos(a) * v,
        g,
        color,
        age: 0,
        opacity: 1,
      });
    }
    return true;
  }

  /** one display frame; answers whether any dot is left (the frame loop ends when none is) */
  frame(canvas: ParticleCanvas): boolean {
    const { width, height } = this.size();
    canvas.clear(width, height);
    const left: Particle[] = [];
    for (const p of this.particles) {
      p.vy += p.g;
      p.x += p.vx;
      p.y += p.vy;
      p.age++;
      p.opacity = (PARTICLE_LIFE - p.age) * PARTICLE_FADE;
      if (p.opacity <= 0 || p.x + p.r > width || p.x - p.r < 0 || p.y + p.r > height) continue;
      canvas.dot(p.x, p.y, p.r, p.color, p.opacity);
      left.push(p);
    }
    this.particles = left;
    return left.length > 0;
  }
}
