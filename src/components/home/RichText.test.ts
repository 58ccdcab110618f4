// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import RichText from './RichText.vue';

/** an IntersectionObserver whose callbacks the test calls */
const observers: { cb: IntersectionObserverCallback; targets: Element[] }[] = [];
/**
 * Reports nothing by itself. The record shares the `targets` array with the instance, so elements
 * observed after construction still appear in `observers`.
 */
class FakeObserver {
  targets: Element[] = [];
  constructor(cb: IntersectionObserverCallback) {
    observers.push({ cb, targets: this.targets });
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  disconnect() {}
}

/**
 * Ten rounds of a timer turn followed by a Vue update give chained asynchronous work time to
 * finish, so the checks for absent markup are not merely too early.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
};

afterEach(() => {
  // The list is shared by the whole module; a leftover entry would be picked up as the first
  // observer by a later test.
  observers.length = 0;
  vi.unstubAllGlobals();
});

describe('RichText', () => {
  // The image's error handler would set a window flag, which shows whether markup reached the page
  // with its script intact.
  const html = '<p>你<b>好</b>呀</p><img src="x" onerror="window.__hit = 1">';

  it('shows the text without markup until it comes near the screen, then the sanitised HTML', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const el = document.createElement('div');
    document.body.append(el);
    const app = createApp({ render: () => h(RichText, { html }) });
    app.mount(el);
    await settle();
    expect(el.textContent).toBe('你好呀');
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelector('img')).toBeNull();

    const [o] = observers;
    // Plays the element's arrival near the screen. The HTML follows asynchronously, hence the
    // wait.
    o.cb([{ isIntersecting: true, target: o.targets[0] } as unknown as IntersectionObserverEntry], {} as IntersectionObserver);
    await vi.waitFor(() => expect(el.querySelector('b')?.textContent).toBe('好'));
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    app.unmount();
  });

  it('without an observer the sanitised HTML comes at once', async () => {
    // Set explicitly, so the result does not depend on whether the environment has an observer.
    vi.stubGlobal('IntersectionObserver', undefined);
    const el = document.createElement('div');
    document.body.append(el);
    const app = createApp({ render: () => h(RichText, { html: '<p>早<i>安</i></p>' }) });
    app.mount(el);
    await vi.waitFor(() => expect(el.querySelector('i')?.textContent).toBe('安'));
    app.unmount();
  });
});
