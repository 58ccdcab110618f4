/*
 * Runs the intro slides with their real model in a signed-out test world, where the other routes
 * load a blank page. Tests that change the fake platform do so before the page opens, because
 * onLoad reads the window height and starts the pre-login at once. The rest call the page's
 * handlers or the runtime's way back, and read the outcome from the page data, the storage and the
 * page stack.
 */
import { describe, expect, it } from 'vitest';
import { BlankPage, navWorld } from '../../common/nav-fixture';
import type { OneTapAnswer } from '../../platform/ports';
import { pageLoader } from '../../testing/pages';
import type GuidePage from './index';

const loader = (route: string) => (route === 'pages/guide/index' ? pageLoader(route) : { Model: BlankPage });

function world(system: 'android' | 'ios' = 'android') {
  return navWorld({ system, signedIn: false, loader });
}

/**
 * Swaps the platform's pre-login for one with the given answer; call it before the page opens. It
 * returns a function and not the number, which would be fixed at 0 when returned.
 */
function withPreLogin(w: ReturnType<typeof world>, answer: () => Promise<OneTapAnswer>) {
  let calls = 0;
  w.platform.oneTapLogin!.preLogin = () => {
    calls++;
    return answer();
  };
  return () => calls;
}

describe('intro slides: opening', () => {
  it('shows the four pictures in order on the first slide, sized to the window', () => {
    const w = world();
    w.platform.system.patch({ windowHeight: 700 });
    const page = w.open<GuidePage>('/pages/guide/index');
    expect(page.data.list).toEqual([
      '/static/image/guide/guide1.webp',
      '/static/image/guide/guide3.webp',
      '/static/image/guide/guide4.webp',
      '/static/image/guide/guide2.webp',
    ]);
    expect(page.data.cur).toBe(0);
    expect(page.data.height).toBe('700px');
  });

  it('keeps the height "100%" without system information', () => {
    const w = world();
    w.platform.system.info = () => {
      throw new Error('no system information');
    };
    const page = w.open<GuidePage>('/pages/guide/index');
    expect(page.data.height).toBe('100%');
  });

  it('starts a one-tap pre-login and ignores its answer, a failure included', async () => {
    const w = world();
    const calls = withPreLogin(w, () => Promise.reject(new Error('no SIM')));
    const page = w.open<GuidePage>('/pages/guide/index');
    await w.settle();
    expect(calls()).toBe(1);
    // 844 is the window height the test world reports when a test does not patch it.
    expect(page.data.height).toBe('844px');
    expect(w.stack()).toEqual(['pages/home/index', 'pages/guide/index']);
  });

  it('stamps the pre-login, so that the app can tell when to renew it', async () => {
    const w = world();
    withPreLogin(w, () => Promise.resolve({ ok: true } as OneTapAnswer));
    w.open<GuidePage>('/pages/guide/index');
    await w.settle();
    // The clock counts milliseconds and the stamp whole seconds, hence the division and the floor.
    expect(w.storage.get('prelogin_time')).toBe(Math.floor(w.clock.now() / 1000));
  });

  it('opens where the phone has no one-tap login', async () => {
    const w = world();
    delete w.platform.oneTapLogin;
    const page = w.open<GuidePage>('/pages/guide/index');
    await w.settle();
    expect(w.stack()).toEqual(['pages/home/index', 'pages/guide/index']);
    expect(page.data.list).toHaveLength(4);
    page.launchApp();
    await w.settle();
    expect(w.stack()).toEqual(['pages/home/index']);
  });
});

describe('intro slides: moving and leaving', () => {
  it('follows the carousel index and ignores indexes it does not have', () => {
    const page = world().open<GuidePage>('/pages/guide/index');
    const seen: number[] = [];
    // After the valid moves come three indexes the list cannot take: 4 is past the last slide (3),
    // -1 is below the first and 1.5 is not whole. Each leaves cur at 2.
    for (const i of [1, 2, 3, 2, 4, -1, 1.5]) {
      page.guideAction(i);
      seen.push(page.data.cur);
    }
    expect(seen).toEqual([1, 2, 3, 2, 2, 2, 2]);
  });

  it.each([0, 3])('leaving from slide %i stores launchFlag and goes back to the home tab', async (slide) => {
    const w = world();
    const page = w.open<GuidePage>('/pages/guide/index');
    page.guideAction(slide);
    page.launchApp();
    await w.settle();
    expect(w.storage.get('launchFlag')).toBe(1);
    expect(w.stack()).toEqual(['pages/home/index']);
  });

  it('goes back one page only, however often the buttons are tapped', async () => {
    const w = world();
    // A page between the home tab and the slides makes a second step back visible: the stack would
    // then hold the home tab alone.
    w.open('/pages/oauth/init');
    const page = w.open<GuidePage>('/pages/guide/index');
    page.launchApp();
    page.launchApp();
    await w.settle();
    expect(w.stack()).toEqual(['pages/home/index', 'pages/oauth/init']);
  });

  it('swallows the Android back key', async () => {
    const w = world('android');
    w.open<GuidePage>('/pages/guide/index');
    // The false means that no page was closed: onBackPress returns true for "backbutton", which
    // claims the key.
    expect(await w.runtime.back('backbutton')).toBe(false);
    expect(w.stack()).toEqual(['pages/home/index', 'pages/guide/index']);
  });

  it('lets the iOS swipe close the slides without storing anything', async () => {
    const w = world('ios');
    w.open<GuidePage>('/pages/guide/index');
    expect(await w.runtime.back('swipe')).toBe(true);
    expect(w.stack()).toEqual(['pages/home/index']);
    // Only launchApp stores the flag; a swipe gets past onBackPress and leaves without it.
    expect(w.storage.get('launchFlag')).toBe('');
  });
});
