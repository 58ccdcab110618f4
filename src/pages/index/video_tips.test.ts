/*
 * Checks the newcomer video dialog: which stored clips it lists for the phone system, how it can
 * be left, and what address a tile opens. The list is read once at load, so storage has to be
 * filled after setup() has built the world and before open().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { addInterceptor } from '../../runtime';
import type VideoTipsPage from './video_tips';

let world: World;
let urls: string[];

/**
 * The iOS clip sits between two Android ones, so filtering shifts the indexes. Its "&" and "#"
 * would break an address that was not encoded.
 */
const videos = [
  { id: 1, video: 'static/video/newer-1.webm', cover: 'static/image/index/video1.png', title: '三分钟学会用键盘回复', system_type: 'android', click_num: 12031 },
  { id: 4, video: 'static/video/a&b#c.webm', cover: 'static/image/index/video4.png', title: 'iPhone添加 & 设置#键盘', system_type: 'ios', click_num: 15420 },
  { id: 5, video: 'static/video/newer-5.webm', cover: 'static/image/index/video5.png', title: '调整键盘人设顺序', system_type: 'android', click_num: 431 },
];

function setup(system: 'android' | 'ios' = 'android') {
  world = createWorld({ system });
  urls = [];
  // Logs each address, then returns false for the player, which cancels that navigation: the case
  // needs the address, not the player page.
  addInterceptor('navigateTo', {
    invoke: (o: { url: string }) => {
      urls.push(o.url);
      return !o.url.startsWith('/pages/webview/video_player');
    },
  });
}

async function open(): Promise<VideoTipsPage> {
  world.open('/pages/help/policy');
  const page = world.open<VideoTipsPage>('/pages/index/video_tips');
  await world.settle();
  return page;
}

describe('newcomer videos', () => {
  beforeEach(() => setup());

  it.each([
    ['android', [1, 5]],
    ['ios', [4]],
  ] as const)('on %s lists only that system’s videos, in list order, counts as stored', async (system, ids) => {
    setup(system);
    world.storage.set('newer_video', videos);
    const page = await open();
    expect(page.data.videos.map((v) => v.id)).toEqual(ids);
    expect(page.data.videos[0].click_num).toBe(system === 'android' ? 12031 : 15420);
  });

  it('a list for the other system only: no tile', async () => {
    world.storage.set('newer_video', [videos[1]]);
    const page = await open();
    expect(page.data.videos).toEqual([]);
  });

  // close() arrives at the page's back handler as 'navigateBack', the one source it lets through.
  it('no stored list: the panel has no tile, and its "✕" still leaves', async () => {
    const page = await open();
    expect(page.data.videos).toEqual([]);
    page.close();
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
  });

  // Here the source is 'backbutton', so the handler returns true and the dialog stays on the
  // stack.
  it('the system back is ignored', async () => {
    await open();
    await world.runtime.back('backbutton');
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy', 'pages/index/video_tips']);
  });

  // Index 0 counts within the filtered list, so on iOS it is id 4, not id 1. Numbers come back as
  // strings because the record travels in the query, and navTitle is empty as no title is passed.
  it('a tile opens the player with the whole record, "&" and "#" included, and no title', async () => {
    setup('ios');
    world.storage.set('newer_video', videos);
    const page = await open();
    page.play_video(0);
    await world.settle();
    const url = urls.at(-1)!;
    expect(url.split('?')[0]).toBe('/pages/webview/video_player');
    const q = Object.fromEntries(new URLSearchParams(url.split('?')[1]));
    expect(q).toEqual({
      id: '4',
      video: 'static/video/a&b#c.webm',
      cover: 'static/image/index/video4.png',
      title: 'iPhone添加 & 设置#键盘',
      system_type: 'ios',
      click_num: '15420',
      navTitle: '',
    });
  });
});
