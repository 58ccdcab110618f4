// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { createWorld } from '../../testing';
import type { PickTwoPage } from '../../common/pick-two/pick-two';
import PickTwoView from './PickTwoView.vue';

describe('pick-two result view', () => {
  it.each([
    ['blood', '/Api/Interest/xuexing', 'A', 'B', 'O型 -- AB型'],
    ['birthday', '/Api/Interest/shengrixingge', '2', '31', '2月31日'],
  ] as const)('%s: the server text shows as HTML only after the sanitiser', async (kind, path, a, b, heading) => {
    const world = createWorld();
    world.storage.set('token', 'tok');
    // One reply serves both kinds. The blood heading is built from me and he ("O型 -- AB型"), not
    // from the chosen A and B. The content mixes a bold tag that must survive with an onerror
    // attribute and a script that must not.
    world.server.reply(path, { me: 'O', he: 'AB', title: '2月31日', content: '<p><b>配对</b>很好</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' });
    const page = world.open<PickTwoPage>(`/pages/soup/${kind}/index`);
    await world.settle();
    for (const [row, v] of [[0, a], [1, b]] as const) {
      page.openLayer(row);
      page.choose(v);
      page.closeLayer();
    }
    await page.query();
    const el = document.createElement('div');
    createApp({ render: () => h(PickTwoView, { page }) }).mount(el);
    await nextTick();
    const result = el.querySelector('[data-test="result"]')!;
    expect(result.textContent).toContain(heading);
    // Finding a real b element proves the content was parsed as HTML. Without this check, fully
    // escaped text would also pass the next line, since innerHTML would then hold no literal
    // script tag.
    expect(result.querySelector('.rich b')?.textContent).toBe('配对');
    expect(result.innerHTML).not.toMatch(/onerror|<script/);
  });
});
