import { log } from '../platform/log';

export type Handler = (payload?: any) => void;

/** Who a handler belongs to: a page (dropped when it unloads) or null for the app (lives forever). */
export type Owner = object | null;

interface Registration {
  name: string;
  fn: Handler;
  owner: Owner;
  once: boolean;
}

/**
 * The app-wide event bus. `emit` calls every handler of the name synchronously, in registration
 * order. A handler registered while a page's lifecycle handler runs (see `withOwner`) belongs to
 * that page; `off(name)` removes only the caller's own handlers, so a closed page never removes
 * another page's listeners.
 */
export class EventBus {
  private regs: Registration[] = [];
  private ownerStack: Owner[] = [];

  /** the owner that unowned calls act for right now: the page whose handler runs, else the app */
  get currentOwner(): Owner {
    return this.ownerStack.length ? this.ownerStack[this.ownerStack.length - 1] : null;
  }

  /** runs `fn` with `owner` as the caller of every bus call made inside it */
  withOwner<T>(owner: Owner, fn: () => T): T {
    this.ownerStack.push(owner);
    try {
      return fn();
    } finally {
      this.ownerStack.pop();
    }
  }

  on(name: string, fn: Handler, owner: Owner = this.currentOwner): void {
    if (typeof fn !== 'function') return;
    this.regs.push({ name, fn, owner, once: false });
  }

  once(name: string, fn: Handler, owner: Owner = this.currentOwner): void {
    if (typeof fn !== 'function') return;
    this.regs.push({ name, fn, owner, once: true });
  }

  /**
   * With `fn`: that handler (the function names it precisely, whoever registered it). Without:
   * every handler of the name that the caller owns, and no one else's.
   */
  off(name: string, fn?: Handler, owner: Owner = this.currentOwner): void {
    this.regs = this.regs.filter((r) => !(r.name === name && (fn ? r.fn === fn : r.owner === owner)));
  }

  emit(name: string, payload?: unknown): void {
    const due = this.regs.filter((r) => r.name === name);
    for (const r of due) {
      // a handler removed by an earlier one (its page closed) is not called any more
      if (!this.regs.includes(r)) continue;
      if (r.once) this.regs = this.regs.filter((x) => x !== r);
      try {
        // what a handler registers belongs to the handler's own owner
        this.withOwner(r.owner, () => r.fn(payload));
      } catch (e) {
        log.error(`event "${name}" handler failed:`, e);
      }
    }
  }

  /** drops every handler of an owner (a page that unloads) */
  dropOwner(owner: object): void {
    this.regs = this.regs.filter((r) => r.owner !== owner);
  }

  /** number of handlers of a name (optionally of one owner) */
  count(name: string, owner?: Owner): number {
    return this.regs.filter((r) => r.name === name && (owner === undefined || r.owner === owner)).length;
  }
}

let current = new EventBus();

export function currentBus(): EventBus {
  return current;
}

/** each runtime (test world) brings its own bus */
export function setBus(bus: EventBus): void {
  current = bus;
}

export function emit(name: string, payload?: unknown): void {
  current.emit(name, payload);
}

export function on(name: string, fn: Handler): void {
  current.on(name, fn);
}

export function once(name: string, fn: Handler): void {
  current.once(name, fn);
}

export function off(name: string, fn?: Handler): void {
  current.off(name, fn);
}
