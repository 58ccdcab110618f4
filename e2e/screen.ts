// What browser tests wait on: a screen where nothing moves any more.
import type { Page } from '@playwright/test';

/** waits until nothing moves on screen (page openings, slide turns); endless animations do not count */
export async function stillScreen(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
