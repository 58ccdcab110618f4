// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { createWorld } from '../../testing';
import { addInterceptor } from '../../runtime';
import AnswerHtml from './AnswerHtml.vue';

describe('AnswerHtml', () => {
  it('a tapped link opens in the in-app web page; another tap goes to the owner', async () => {
    createWorld();
    const urls: string[] = [];
    // The comma expression records the address, then gives false as the hook's result.
    addInterceptor('navigateTo', { invoke: (o: { url: string }) => (urls.push(o.url), false) });
    let taps = 0;
    const el = document.createElement('div');
    document.body.append(el);
    const app = createApp({ render: () => h(AnswerHtml, { html: '<p>看 <a href="https://porvin.test/a?b=1">教程</a> 吧</p>', onTap: () => taps++ }) });
    app.mount(el);
    await nextTick();
    const link = el.querySelector('a')!;
    // The event must be cancelable, or defaultPrevented would stay false even after
    // preventDefault.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The click bubbles, so a count of zero shows that a tap on a link is not also reported to the
    // owner.
    expect(taps).toBe(0);
    expect(urls).toHaveLength(1);
    // The split keeps only what lies before a second "?", so the full address comes back only if
    // its own "?" was encoded.
    const q = new URLSearchParams(urls[0].split('?')[1]);
    expect(urls[0].startsWith('/pages/webview/index?')).toBe(true);
    expect(q.get('url')).toBe('https://porvin.test/a?b=1');
    // This click starts on the paragraph, outside the link, and must reach onTap.
    el.querySelector('p')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toBe(1);
    app.unmount();
  });
});
