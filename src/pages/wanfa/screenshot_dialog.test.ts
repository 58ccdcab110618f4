/*
 * Runs the screenshot sheet against a simulated world, with storage and server replies laid before
 * the page opens and results read from page data, the page stack, storage and toasts. The page
 * starts its tool request and its navigation without waiting for them, so the tests settle the
 * world before they check either. A help page lies beneath the sheet, which makes a replaced
 * sheet, a covered one and a closed one tell apart in the stack.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { registerMeasurer } from '../../runtime';
import type { AiPlugin } from '../../common/wanfa/tools';
import type ScreenshotSheetPage from './screenshot_dialog';

const SHOT = 'file:///storage/emulated/0/Pictures/Screenshots/Screenshot_1.png';
const TOOLS = [1, 2, 3].map((id) => ({ id, title: `工具${id}`, index_icon: `http://h/i${id}.svg` }) as AiPlugin);

let world: World;

/**
 * The tool reply must be registered before the sheet opens, because onLoad sends the request at
 * once. `tools` is unknown so that a test can pass a refusal body instead of a list.
 */
async function setup(tools: unknown = TOOLS): Promise<ScreenshotSheetPage> {
  world = createWorld();
  world.storage.set('token', 't');
  world.server.reply('/Api/Index/ai_plugins', tools);
  world.open('/pages/help/policy');
  const page = world.open<ScreenshotSheetPage>('/pages/wanfa/screenshot_dialog', { file_path: SHOT });
  await world.settle();
  return page;
}

describe('the screenshot sheet', () => {
  it('takes the path whole, fetches the tools at every opening and fits the picture into its frame', async () => {
    const page = await setup();
    expect(page.data.picture.src).toBe(SHOT);
    expect(page.data.tools.map((t) => t.id)).toEqual([1, 2, 3]);
    world.open('/pages/wanfa/screenshot_dialog', { file_path: SHOT });
    await world.settle();
    expect(world.server.calls('/Api/Index/ai_plugins')).toHaveLength(2);
    // nothing stored for the tool list
    expect(world.storage.get('wanfa_list')).toBe('');

    // The picture size and the frame measurer are given only now, so fit() is called again by
    // hand. The frame is 358 by 260: 260/2340 is the smaller ratio, so the height fills the frame
    // and the width becomes 1080 * 260 / 2340 = 120 px.
    world.platform.imageInfo.set(SHOT, 1080, 2340);
    registerMeasurer(page, 'shot-frame', () => ({ left: 0, top: 0, right: 358, bottom: 260, width: 358, height: 260 }));
    await page.fit();
    expect(page.data.picture.style).toEqual({ width: `${(1080 * 260) / 2340}px`, height: '260px' });
  });

  it('a refused tool list is shown; recognising still works and leaves the sheet beneath', async () => {
    const page = await setup({ code: -1, data: '稍后再试' });
    expect(world.toasts()).toEqual(['稍后再试']);
    expect(page.data.tools).toEqual([]);
    page.recognise();
    await world.settle();
    expect(world.stack().slice(-2)).toEqual(['pages/wanfa/screenshot_dialog', 'pages/darirud/shitu']);
    expect(world.top().options.file_path).toBe(SHOT);
  });

  it('a tool stores itself and the path, then the analysis page takes the sheet\'s place', async () => {
    const page = await setup();
    // The argument is a position in the list, not an id: index 1 is the second tool, whose id is
    // 2.
    page.chooseTool(1);
    await world.settle();
    expect((world.storage.get('cur_wanfa') as AiPlugin).id).toBe(2);
    expect(world.storage.get('wanfa_pic')).toBe(SHOT);
    expect(world.stack()).toEqual(['pages/help/policy', 'pages/wanfa/result']);
    expect(world.top().options.file).toBe(SHOT);
  });

  it('holds the back key; its close control slides it away and goes back 150 ms later', async () => {
    const page = await setup();
    expect(page.onBackPress()).toBe(true);
    page.close();
    expect(page.data.closing).toBe(true);
    // 149 ms and then 1 ms bracket the 150 ms delay, so closing too early fails as surely as
    // closing too late.
    world.clock.advance(149);
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/wanfa/screenshot_dialog');
    world.clock.advance(1);
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/help/policy');
  });
});
