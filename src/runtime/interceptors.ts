import { log } from '../platform/log';

/** `invoke` sees the call's options before it runs: it may change them (`url`) or refuse (false). */
export interface Interceptor {
  invoke?(opts: any): boolean | void;
}

export class Interceptors {
  private byMethod = new Map<string, Interceptor[]>();

  add(method: string, interceptor: Interceptor): () => void {
    this.byMethod.set(method, [...(this.byMethod.get(method) ?? []), interceptor]);
    return () => this.remove(method, interceptor);
  }

  /** without an interceptor: every one of the method */
  remove(method: string, interceptor?: Interceptor): void {
    const list = this.byMethod.get(method) ?? [];
    this.byMethod.set(method, interceptor ? list.filter((i) => i !== interceptor) : []);
  }

  /** true when every interceptor lets the call go on; a throwing interceptor refuses it */
  pass(method: string, opts: object): boolean {
    for (const i of [...(this.byMethod.get(method) ?? [])]) {
      if (typeof i.invoke !== 'function') continue;
      try {
        if (i.invoke(opts) === false) return false;
      } catch (e) {
        log.error(`${method} interceptor failed:`, e);
        return false;
      }
    }
    return true;
  }
}
