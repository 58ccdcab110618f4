/*
 * Launches the app in a fresh memory world for each test and checks which pages open and whether
 * visibility changes reach the app. The world must exist before `launch`, because `launchApp`
 * reads the platform, and `settle` runs before the page stack is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appWorld } from './testing';
import type { World } from '../testing';
import { launchApp } from './launch';
import { getApp } from './current';
import { Page } from '../runtime';

/** every route opens a blank page, so these tests need no built page */
const blankLoader = () => ({ Model: class Blank extends Page<Record<string, never>> {
  data = {};
} });

let world: World;
let visibility: ((visible: boolean) => void)[];

beforeEach(() => {
  visibility = [];
});

/**
 * The functions the app registers land in `visibility`, so a test plays background and foreground
 * by calling them.
 */
const launch = (deepLink?: string) => launchApp({ deepLink, onVisibility: (fn) => visibility.push(fn) });

describe('launchApp', () => {
  it('Android: launch, show, then the entry page; a deep link opens on top of it', async () => {
    world = appWorld({ loader: blankLoader });
    world.storage.set('launchFlag', 1);
    world.storage.set('shengming', 1);
    const app = await launch('#/pages/guide/index');
    await world.settle();
    expect(getApp()).toBe(app);
    expect(world.storage.get('agree_privacy')).toBe(1);
    // `launchApp` awaits the entry page before it opens the deep link, so the entry page lies at
    // the bottom.
    expect(world.stack()[0]).toBe('pages/home/index');
    expect(world.stack()).toContain('pages/guide/index');
    expect(world.platform.hidden.open().map((r) => r.id)).toEqual(['msg']);
  });

  it('background and foreground reach onHide and onShow', async () => {
    world = appWorld({ loader: blankLoader });
    await launch();
    await world.settle();
    visibility.forEach((fn) => fn(false));
    expect(world.platform.hidden.open()).toEqual([]);
    visibility.forEach((fn) => fn(true));
    expect(world.platform.hidden.open()).toHaveLength(1);
  });

  it('iOS without consent: only the consent page, even with a deep link', async () => {
    world = appWorld({ system: 'ios', loader: blankLoader });
    await launch('#/pages/guide/index');
    await world.settle();
    // Pending consent makes `launchApp` return before `onShow`, the entry page and the deep link.
    expect(world.stack()).toEqual(['pages/help/policy']);
  });
});
