/*
 * Opens the video player with different queries and checks the page state, the bar title and the
 * view reports sent. The state is set while the page loads and can be read at once, whereas
 * reports are counted after the world has settled.
 */
import { describe, expect, it } from 'vitest';
import { signInWorld } from '../../common/login-fixture';
import type VideoPlayerPage from './video_player';

function openVideo(query?: Record<string, unknown>) {
  const world = signInWorld();
  world.server.reply('/Api/Index/newer_video', { code: 0, data: null });
  // A height unlike the page's initial 400 shows whether the window was really read.
  world.platform.system.patch({ windowHeight: 760 });
  const page = world.open<VideoPlayerPage>('/pages/webview/video_player', query);
  return { world, page };
}

describe('video player', () => {
  it('a newcomer video: CDN prefix for a relative path, title on the bar, a view report each opening', async () => {
    const { world, page } = openVideo({ video: 'media/v1.mp4', title: '新手教程', id: 3 });
    await world.settle();
    expect(page.data).toEqual({ video: 'http://porvin.test/media/v1.mp4', height: 760, title: '新手教程' });
    expect(world.runtime.state.stack.at(-1)!.title).toBe('新手教程');
    // The id is passed as a number but reaches the page as text, so the report carries '3'.
    expect(world.server.calls('/Api/Index/newer_video').map((c) => c.params)).toMatchObject([{ type: 'view', id: '3' }]);
    world.open('/pages/webview/video_player', { video: 'media/v1.mp4', id: 3 });
    await world.settle();
    expect(world.server.calls('/Api/Index/newer_video')).toHaveLength(2);
  });

  // The second path holds "http" in its middle and must still get the prefix; only a scheme at the
  // start makes it absolute.
  it.each([
    ['https://cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
    ['media/http-intro.mp4', 'http://porvin.test/media/http-intro.mp4'],
  ])('%s plays as %s', (video, played) => {
    expect(openVideo({ video }).page.data.video).toBe(played);
  });

  it('without an id (the shortcut set-up) no view report is sent', async () => {
    const { world } = openVideo({ video: 'a.mp4', title: '设置' });
    // Settling first gives a stray report the chance to appear before the count.
    await world.settle();
    expect(world.server.calls('/Api/Index/newer_video')).toHaveLength(0);
  });

  it('without a query the page keeps its first state', () => {
    // The height stays 400, not 760, because loading returns before it reads the window.
    expect(openVideo().page.data).toEqual({ video: '', height: 400, title: '' });
  });
});
