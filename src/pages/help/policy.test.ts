/*
 * Opens the consent page in a signed-out test world and checks what each choice leaves behind: the
 * stored consent, the agreement passed to the platform, and the count of restarts or quits. The
 * restart waits on a platform timer, so the tests move the world's clock by hand. Routes other
 * than the consent page load a blank page, from which the link test reads the query it was opened
 * with.
 */
import { describe, expect, it } from 'vitest';
import { BlankPage, navWorld } from '../../common/nav-fixture';
import { pageLoader } from '../../testing/pages';
import type PolicyPage from './policy';

const loader = (route: string) => (route === 'pages/help/policy' ? pageLoader(route) : { Model: BlankPage });

function openPolicy(system: 'android' | 'ios' = 'ios') {
  const world = navWorld({ system, signedIn: false, loader });
  const page = world.open<PolicyPage>('/pages/help/policy');
  return { world, page };
}

describe('consent page', () => {
  it('greets with the app name from the system information', () => {
    const { page } = openPolicy();
    expect(page.data.appName).toBe('Porvin');
  });

  it('on acceptance stores the consent, tells the runtime, then restarts 100 ms later', () => {
    const { world, page } = openPolicy();
    let storedAtRestart: unknown;
    const app = world.platform.app;
    const restart = app.restart.bind(app);
    // Reads the storage at the moment of the restart and not afterwards, since a consent written
    // too late would miss the launch that needs it.
    app.restart = () => {
      storedAtRestart = world.storage.get('agree_privacy');
      restart();
    };
    page.agree();
    expect(world.storage.get('agree_privacy')).toBe(1);
    expect(app.privacyAgreed).toBe(true);
    // One millisecond short of the 100 ms delay, so the single step that follows must set the
    // restart off.
    world.clock.advance(99);
    expect(app.restarts).toBe(0);
    world.clock.advance(1);
    expect(app.restarts).toBe(1);
    expect(storedAtRestart).toBe(1);
  });

  it('restarts once however often the button is tapped', () => {
    const { world, page } = openPolicy();
    page.agree();
    page.agree();
    // Long enough for a second timer to fire as well, had the second tap started one.
    world.clock.advance(500);
    expect(world.platform.app.restarts).toBe(1);
  });

  it.each(['ios', 'android'] as const)('on %s declining quits at once and stores nothing', (system) => {
    const { world, page } = openPolicy(system);
    page.disagree();
    expect(world.platform.app.quits).toBe(1);
    world.clock.advance(1000);
    expect(world.platform.app.restarts).toBe(0);
    expect(world.storage.get('agree_privacy')).toBe('');
    expect(world.platform.app.privacyAgreed).toBe(false);
  });

  it.each([
    ['toTeams', 'http://porvin.test/Shop/Help/ios_agreement'],
    ['toPrivacy', 'http://porvin.test/Shop/Help/ios_privacy'],
  ] as const)('%s opens the document in the web page, signed out too', async (link, url) => {
    const { world, page } = openPolicy('ios');
    page[link]();
    await world.settle();
    expect(world.stack().slice(-2)).toEqual(['pages/help/policy', 'pages/webview/index']);
    expect(world.top<BlankPage>().query).toEqual({ url, title: ' ' });
  });
});
