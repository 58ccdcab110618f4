import type { VibratePort } from '../ports';

/** counts the vibrations, short and heavy apart */
export class MemoryVibrate implements VibratePort {
  count = 0;
  heavy = 0;
  short(): void {
    this.count++;
  }
  shortHeavy(): void {
    this.heavy++;
  }
}
