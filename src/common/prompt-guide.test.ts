/*
 * Drives PromptGuide both through real page navigation and by direct calls, and reads the outcome
 * from the memory platform's audio players. In the page tests the runtime triggers the lifecycle
 * methods, which pass on to load, show, hide and unload; the direct tests call these themselves.
 * Both kinds start with guideWorld(), since load() creates its player on the platform of that
 * world.
 */
import { describe, expect, it } from 'vitest';
import { createWorld } from '../testing';
import { recordingPage, testRoutes } from '../testing/runtime-fixture';
import { Page, type PageModule } from '../runtime';
import { PromptGuide } from './prompt-guide';

const PROMPT = '/static/audio/guide.mp3';

/**
 * Passes each lifecycle call straight to the prompt. Without autoplay, load() only prepares the
 * player and show() is what starts it.
 */
class GuidePage extends Page<{ n: number }> {
  data = { n: 0 };
  prompt = new PromptGuide({ src: PROMPT, loop: true });
  onLoad() {
    this.prompt.load();
  }
  onShow() {
    this.prompt.show();
  }
  onHide() {
    this.prompt.hide();
  }
  onUnload() {
    this.prompt.unload();
  }
}

// a guide that learns its prompt only after it shows, and starts it by setting the source
class LateGuidePage extends GuidePage {
  override prompt = new PromptGuide({ loop: true, autoplay: true });
}

function guideWorld(Model: PageModule['Model'] = GuidePage) {
  const other: PageModule = { Model: recordingPage([]) };
  const world = createWorld({
    routes: testRoutes,
    entry: '/pages/home/index',
    tabs: ['/pages/home/index', '/pages/me/index'],
    // Only the list page gets the model under test; the other routes share a neutral page, so
    // every player found belongs to the prompt.
    loader: (r) => (r === 'pages/list/index' ? { Model } : other),
  });
  // Home lies at the bottom of the stack, so a later navigateBack() from the list page has
  // somewhere to go and unloads that page.
  world.open('/pages/home/index');
  return world;
}

describe('PromptGuide', () => {
  it('plays while its page shows, pauses under another page and in the background, and is destroyed on unload', async () => {
    const world = guideWorld();
    const audio = world.platform.audio;
    await world.runtime.navigateTo({ url: '/pages/list/index' });
    await world.settle();
    expect(audio.playing()).toEqual([{ src: PROMPT, loop: true }]);

    await world.runtime.navigateTo({ url: '/pages/list/detail' });
    await world.settle();
    expect(audio.playing()).toEqual([]);
    // Kept for the later checks: covering the page pauses this player, and coming back must resume
    // the same one, not create another.
    const player = audio.players[0];
    expect(player.state).toBe('paused');

    await world.runtime.navigateBack();
    await world.settle();
    expect(audio.playing()).toEqual([{ src: PROMPT, loop: true }]);
    // One play from the first show and one from the return.
    expect(player.plays).toBe(2);

    // The app going to the background hides the top page just as a covering page does, so the same
    // hide() and show() pair runs.
    world.runtime.setForeground(false);
    expect(audio.playing()).toEqual([]);
    world.runtime.setForeground(true);
    expect(audio.playing()).toEqual([{ src: PROMPT, loop: true }]);

    await world.runtime.navigateBack();
    await world.settle();
    expect(audio.playing()).toEqual([]);
    expect(player.destroyed).toBe(true);
    // Pausing and resuming went through one player for the page's whole life, as load() creates it
    // and only unload() lets go of it.
    expect(audio.players).toHaveLength(1);
  });

  it('resumes where it paused rather than from the start', async () => {
    const world = guideWorld();
    await world.runtime.navigateTo({ url: '/pages/list/index' });
    await world.settle();
    const player = world.platform.audio.players[0];
    // A place in the middle of the prompt; show() calls play() without stop(), so the position
    // must survive the pause.
    player.position = 3.5;
    world.runtime.setForeground(false);
    world.runtime.setForeground(true);
    expect(player.position).toBe(3.5);
  });

  it('a source set while the page is hidden waits for the next show', async () => {
    const world = guideWorld(LateGuidePage);
    await world.runtime.navigateTo({ url: '/pages/list/index' });
    await world.settle();
    const page = world.top<LateGuidePage>();
    // The page has already shown, but show() skips a player whose source is empty.
    expect(world.platform.audio.playing()).toEqual([]);

    // The page is on screen, so the player's autoplay stays on and assigning the source starts it.
    page.prompt.setSource('/static/audio/step1.mp3');
    expect(world.platform.audio.playing()).toEqual([{ src: '/static/audio/step1.mp3', loop: true }]);

    world.runtime.setForeground(false);
    // While hidden, setSource() switches autoplay off for the assignment and then puts it back.
    // The player therefore holds step2 but stays silent until show() finds it paused.
    page.prompt.setSource('/static/audio/step2.mp3');
    expect(world.platform.audio.playing()).toEqual([]);
    world.runtime.setForeground(true);
    expect(world.platform.audio.playing()).toEqual([{ src: '/static/audio/step2.mp3', loop: true }]);
  });

  it('the same source again keeps its place', () => {
    const world = guideWorld();
    const prompt = new PromptGuide({ loop: true, autoplay: true });
    prompt.load();
    prompt.show();
    prompt.setSource(PROMPT);
    const player = world.platform.audio.players[0];
    player.position = 2;
    // The source is unchanged and the player is not paused, so neither branch of setSource() acts
    // and the count of plays stays at one.
    prompt.setSource(PROMPT);
    expect(player.position).toBe(2);
    expect(player.plays).toBe(1);
  });

  it('replay plays a one-time prompt from its start again', () => {
    const world = guideWorld();
    const prompt = new PromptGuide({ src: PROMPT, autoplay: true });
    prompt.load();
    // Playing without any show(): with autoplay, the source assigned inside load() is enough.
    const player = world.platform.audio.players[0];
    expect(player.state).toBe('playing');
    player.end();
    expect(world.platform.audio.playing()).toEqual([]);
    prompt.replay();
    expect(world.platform.audio.playing()).toEqual([{ src: PROMPT, loop: false }]);
    expect(player.position).toBe(0);
  });

  it('a prompt that cannot play is logged and the page goes on silently', async () => {
    const world = guideWorld();
    // Makes playing this source fail, which reaches the page only as a logged warning through the
    // player's error handler.
    world.platform.audio.failing.add(PROMPT);
    await world.runtime.navigateTo({ url: '/pages/list/index' });
    await world.settle();
    expect(world.stack()).toContain('pages/list/index');
    expect(world.platform.audio.playing()).toEqual([]);
    expect(world.platform.log.find('prompt audio').length).toBeGreaterThan(0);
  });

  it('calls before load and after unload do nothing', () => {
    const world = guideWorld();
    const prompt = new PromptGuide({ src: PROMPT, loop: true });
    prompt.show();
    prompt.setSource('/static/audio/x.mp3');
    prompt.replay();
    // Only load() creates a player, so the three calls before it find none and return without
    // effect.
    expect(world.platform.audio.players).toHaveLength(0);
    prompt.load();
    prompt.unload();
    prompt.show();
    // The first unload() has already cleared the player, so this one returns early and does not
    // destroy it twice.
    prompt.unload();
    expect(world.platform.audio.playing()).toEqual([]);
    expect(world.platform.audio.players).toHaveLength(1);
  });
});
