// The Chromium that browser tests and benchmarks drive: CHROMIUM_PATH, or `chromium` on PATH
// (no browser download). Root needs --no-sandbox; nobody else gets it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function chromiumPath(): string | undefined {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      /* not this one */
    }
  }
  return undefined;
}

export function chromiumArgs(): string[] {
  return [
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    // guide pages start their spoken prompts without a tap, as the phone app may
    '--autoplay-policy=no-user-gesture-required',
  ];
}
