import type { Platform } from './ports';

let current: Platform | undefined;

/** The platform this process runs on; set once at boot (or per test world). */
export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

export function hasPlatform(): boolean {
  return current !== undefined;
}

export type * from './ports';
