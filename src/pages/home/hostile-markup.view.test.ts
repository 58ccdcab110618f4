// @vitest-environment jsdom
// Markup from the server reaches the feed and slang views only through the sanitiser.
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type Component } from 'vue';
import { createWorld, type World } from '../../testing';
import '../../common/sanitize';
import type { Page } from '../../runtime';
import type { FeedPage } from '../../common/feeds/feed-page';
import type ArgotPage from './argot';
import type ArgotSearchPage from './argot_search';
import FeedView from '../../components/feed/FeedView.vue';
import ArgotView from './argot.vue';
import ArgotSearchView from './argot_search.vue';

/**
 * Three parts, each with its own check in expectCleaned: bold text that has to stay, a script
 * element, and an image with an inline handler.
 */
const HOSTILE = '<b>留下</b><script>window.hit = 1</script><img src="x" onerror="window.hit = 2">';

let world: World;

beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
});

/**
 * Gives Vue up to 50 rounds of a tick plus a timer turn. Running out of rounds does not throw; the
 * assertions that follow then report the missing content.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

async function render(view: Component, page: Page<any>, selector: string): Promise<Element[]> {
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp({ render: () => h(view, { page }) }).mount(el);
  // Waits for the bold tag inside the selected parts, which proves that the markup was rendered as
  // markup and not as plain text. The query stays within this element, so views left in the body
  // by earlier cases do not count.
  await until(() => el.querySelectorAll(`${selector} b`).length > 0);
  return [...el.querySelectorAll(selector)];
}

function expectCleaned(parts: Element[]): void {
  // Without this an empty list would pass, as the loop would check nothing.
  expect(parts.length).toBeGreaterThan(0);
  for (const part of parts) {
    expect(part.querySelector('b')?.textContent).toBe('留下');
    expect(part.querySelector('script')).toBeNull();
    // Looks at the serialised markup as well, since a handler left on an element would not show up
    // in a search for script tags.
    expect(part.innerHTML).not.toMatch(/onerror|window\.hit/);
  }
}

describe('hostile markup from the server', () => {
  it.each([
    ['pages/soup/soul/index', '/Api/Interest/chicken_soup', '.rich'],
    ['pages/soup/proverb/index', '/Api/Interest/yanyu', '.rich'],
    ['pages/soup/zimi/index', '/Api/Interest/zimi', '.rich'],
  ])('%s shows the cards without scripts or handlers', async (route, path, selector) => {
    // The same markup fills title, content and source, so the check holds whichever of these
    // fields a card displays.
    world.server.reply(path, [{ id: 1, title: HOSTILE, content: HOSTILE, source: HOSTILE, a_text: '', author: '' }]);
    const page = world.open<FeedPage>(`/${route}`);
    await world.settle();
    expectCleaned(await render(FeedView, page, selector));
  });

  it('the slang dictionary: the handed-over entry and the server entries', async () => {
    world.server.reply('/Api/Index/cant_index', [{ id: 2, title: HOSTILE, content: HOSTILE }]);
    // This entry comes from the query and is put in front of the server's page 1, so it takes a
    // different way into the list than entry 2.
    const page = world.open<ArgotPage>('/pages/home/argot', { id: 1, title: HOSTILE, content: HOSTILE });
    await world.settle();
    const parts = await render(ArgotView, page, '[data-test="argot-card"] .title, [data-test="argot-card"] .content');
    expect(parts.length).toBeGreaterThanOrEqual(2);
    expectCleaned(parts);
  });

  it('the slang search results', async () => {
    world.server.reply('/Api/Talk/search_cant', [{ id: 3, title: `<tag>梗</tag>${HOSTILE}`, content: HOSTILE }]);
    const page = world.open<ArgotSearchPage>('/pages/home/argot_search', { keyword: '梗' });
    await world.settle();
    const parts = await render(ArgotSearchView, page, '[data-test="argot-result"] .title, [data-test="argot-result"] .content');
    // One result gives exactly two parts, its title and its content.
    expect(parts).toHaveLength(2);
    expectCleaned(parts);
    // The keyword sits inside a tag element of its own; its text has to remain readable after the
    // markup is processed.
    expect(parts[0].textContent).toContain('梗');
  });
});
