// A page's own timers, all cleared together when the page unloads (a relaunch unloads even the
// tab pages), so a closed page never acts on a timer.
import { platform } from '../platform';
import { log } from '../platform/log';

function run(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log.error('page timer failed:', e);
  }
}

export class PageTimers {
  private timeouts = new Set<number>();
  private intervals = new Set<number>();

  after(ms: number, fn: () => void): number {
    const id: number = platform().timers.setTimeout(() => {
      this.timeouts.delete(id);
      run(fn);
    }, ms);
    this.timeouts.add(id);
    return id;
  }

  every(ms: number, fn: () => void): number {
    const id = platform().timers.setInterval(() => run(fn), ms);
    this.intervals.add(id);
    return id;
  }

  clear(): void {
    const t = platform().timers;
    for (const id of this.timeouts) t.clearTimeout(id);
    for (const id of this.intervals) t.clearInterval(id);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
