import type { KeyboardHeightPort } from '../ports';

/** The on-screen keyboard for tests: `raise(h)` and `lower()` stand for a field gaining and losing the focus. */
export class MemoryKeyboardHeight implements KeyboardHeightPort {
  private current = 0;
  private readonly listeners = new Set<(height: number) => void>();

  height(): number {
    return this.current;
  }

  onChange(fn: (height: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** how many listen now */
  get listening(): number {
    return this.listeners.size;
  }

  raise(height = 300): void {
    this.report(height);
  }

  lower(): void {
    this.report(0);
  }

  private report(height: number): void {
    if (height === this.current) return;
    this.current = height;
    for (const fn of [...this.listeners]) fn(height);
  }
}
