import type { KeyValueStore, LogPort } from '../ports';

/**
 * In-memory key-value store with the browser store's semantics: values go through JSON, so
 * they keep their type, come back as copies (a caller cannot change what is stored by
 * mutating what it read), and lose what JSON loses — just as they would in the browser.
 */
export class MemoryStorage implements KeyValueStore {
  private items = new Map<string, string>();

  constructor(private log?: LogPort) {}

  get(key: string): unknown {
    const text = this.items.get(key);
    return text === undefined ? '' : (JSON.parse(text) as unknown);
  }

  set(key: string, value: unknown): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      this.log?.write('warn', `storage write "${key}" failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (text === undefined) this.items.delete(key);
    else this.items.set(key, text);
  }

  remove(key: string): void {
    this.items.delete(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  clear(): void {
    this.items.clear();
  }

  has(key: string): boolean {
    return this.items.has(key);
  }

  /** the stored JSON text, as the browser's localStorage would hold it; null when absent */
  raw(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  /** every key with its value, for assertions */
  dump(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of this.items.keys()) out[k] = this.get(k);
    return out;
  }
}
