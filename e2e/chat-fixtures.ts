// The project's own chat screenshots (scripts/make-chat-fixtures.mjs), with the lines of every
// bubble, served to the browser tests from an address of the app's own server.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

export interface FixtureBubble {
  side: 'left' | 'right';
  lines: string[];
  color: string;
}
export interface Fixture {
  file: string;
  width: number;
  height: number;
  bubbles: FixtureBubble[];
}
const FIXTURES_DIR = fileURLToPath(new URL('./fixtures', import.meta.url));
export const FIXTURES = JSON.parse(readFileSync(join(FIXTURES_DIR, 'chats.json'), 'utf8')) as Fixture[];

/** the fixtures are served from an address of the app's own server */
export async function serveFixtures(page: Page): Promise<void> {
  await page.route('**/e2e-fixtures/*', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    return route.fulfill({ path: join(FIXTURES_DIR, name), contentType: 'image/png' });
  });
}

export function fixtureUrl(baseURL: string, file: string): string {
  return `${baseURL}/e2e-fixtures/${file}`;
}

