/*
 * Exercises the tool list page and the tool detail page in a simulated app. Storage links the two:
 * the list page keeps the fetched tools under wanfa_list and the chosen one under cur_wanfa, which
 * the detail page reads when it loads. Each test therefore calls setup() first, fills storage and
 * server replies next, and opens the page last. The expected markup comes from the same
 * renderAnswer the page uses, so it follows the renderer instead of being spelled out here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { addInterceptor } from '../../runtime';
import { parseUrl } from '../../runtime/query';
import { loadAnswerRenderer, renderAnswer } from '../../components/answer';
import type { AiPlugin } from '../../common/wanfa/tools';
import type WanfaListPage from './index';
import type WanfaDetailPage from './detail';

/**
 * Title, pictures, count and sample all carry the id, so a mixed-up tool shows in the asserts;
 * over replaces single fields, such as an empty demo_result.
 */
const tool = (id: number, over: Partial<AiPlugin> = {}): AiPlugin => ({
  id,
  title: `工具${id}`,
  description: `说明${id}`,
  index_icon: `http://h/i${id}.svg`,
  demo_pic: `http://h/d${id}.png`,
  click_num: 100 + id,
  demo_result: `**示例${id}**`,
  role_code: `jietufenxi_${id}`,
  default_prompt: 'p',
  is_style: 0,
  param_name: '',
  ...over,
});

let world: World;

// With the renderer loaded beforehand, the page's first render and the expected renderAnswer()
// text are made in the same state.
beforeAll(async () => {
  await loadAnswerRenderer();
});

function setup(): World {
  world = createWorld();
  world.storage.set('token', 't');
  world.open('/pages/help/policy');
  return world;
}

/**
 * The interceptor notes each navigateTo url and returns nothing, so the navigation still goes
 * through. Pages opened with world.open() are not recorded.
 */
function watchNavigation(): string[] {
  const urls: string[] = [];
  addInterceptor('navigateTo', {
    invoke(opts) {
      urls.push(opts.url);
    },
  });
  return urls;
}

describe('the tool list', () => {
  it('shows a stored list as it is and never asks the server', async () => {
    setup();
    world.storage.set('wanfa_list', [tool(1), tool(2)]);
    // Tool 9 is on offer so that a needless fetch would change the ids below.
    world.server.reply('/Api/Index/ai_plugins', [tool(9)]);
    const page = world.open<WanfaListPage>('/pages/wanfa/index');
    await world.settle();
    expect(page.data.wanfa_list.map((t) => t.id)).toEqual([1, 2]);
    expect(world.server.calls('/Api/Index/ai_plugins')).toHaveLength(0);
    expect(page.used(page.data.wanfa_list[0])).toBe('101人已使用');
  });

  it('fetches and stores the list when none is stored; a refusal is shown and stores nothing', async () => {
    setup();
    world.server.reply('/Api/Index/ai_plugins', [tool(3), tool(4)]);
    const page = world.open<WanfaListPage>('/pages/wanfa/index');
    await world.settle();
    expect(page.data.wanfa_list.map((t) => t.id)).toEqual([3, 4]);
    expect((world.storage.get('wanfa_list') as AiPlugin[]).map((t) => t.id)).toEqual([3, 4]);

    // A second world starts with empty storage; otherwise the list stored above would be shown and
    // the refusal not reached.
    setup();
    world.server.reply('/Api/Index/ai_plugins', { code: -1, data: '服务维护中' });
    const refused = world.open<WanfaListPage>('/pages/wanfa/index');
    await world.settle();
    expect(refused.data.wanfa_list).toEqual([]);
    expect(world.toasts()).toEqual(['服务维护中']);
    expect(world.storage.get('wanfa_list')).toBe('');
  });

  it('the bar fades in over the first 160 px of scrolling', () => {
    setup();
    const page = world.open<WanfaListPage>('/pages/wanfa/index');
    page.onScroll(80);
    expect(page.data.barOpacity).toBe(0.5);
    page.onScroll(400);
    expect(page.data.barOpacity).toBe(1);
  });

  it('a card stores the tool and opens its detail with its fields and title', async () => {
    setup();
    world.storage.set('wanfa_list', [tool(1), tool(2)]);
    const urls = watchNavigation();
    const page = world.open<WanfaListPage>('/pages/wanfa/index');
    await world.settle();
    // Index 1 is the second card, so the stored id is 2.
    page.open(1);
    await world.settle();
    expect((world.storage.get('cur_wanfa') as AiPlugin).id).toBe(2);
    const { path, query } = parseUrl(urls[0]);
    expect(path).toBe('/pages/wanfa/detail');
    expect(query).toMatchObject({ id: '2', title: '工具2', navTitle: '工具2', demo_result: '**示例2**' });
    expect(world.stack().at(-1)).toBe('pages/wanfa/detail');
  });
});

describe('the tool detail', () => {
  it('renders the stored tool\'s sample analysis, counts a use, and opens the picture-source sheet', async () => {
    setup();
    world.storage.set('cur_wanfa', tool(5));
    world.server.reply('/Api/Index/plugin_log', '');
    const urls = watchNavigation();
    // Option id 99 clashes with stored id 5; the assert below shows that the stored tool wins.
    const page = world.open<WanfaDetailPage>('/pages/wanfa/detail', { id: 99 });
    await world.settle();
    expect(page.data.tool?.id).toBe(5);
    expect(page.data.demo_md).toBe(renderAnswer('**示例5**'));
    expect(world.server.calls('/Api/Index/plugin_log').map((c) => c.params.id)).toEqual([5]);
    page.upload();
    await world.settle();
    expect(urls.map((u) => parseUrl(u).path)).toEqual(['/pages/wanfa/upload_dialog']);
  });

  it('without a stored tool shows nothing and counts nothing; an empty sample renders as nothing', async () => {
    setup();
    world.server.reply('/Api/Index/plugin_log', '');
    const none = world.open<WanfaDetailPage>('/pages/wanfa/detail');
    await world.settle();
    expect(none.data.tool).toBeNull();
    expect(world.server.calls('/Api/Index/plugin_log')).toHaveLength(0);

    // The tool is read in onLoad, so a new page has to be opened after storage changes.
    world.storage.set('cur_wanfa', tool(6, { demo_result: '' }));
    const empty = world.open<WanfaDetailPage>('/pages/wanfa/detail');
    await world.settle();
    expect(empty.data.demo_md).toBe('');
  });
});
