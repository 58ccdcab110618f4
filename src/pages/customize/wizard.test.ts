/*
 * Walks the persona wizard through a simulated app: the start page, the nickname step, the tag
 * steps, the custom-tag dialog and the name step. Storage is filled with a token and the three
 * option lists before each test, so the tag steps normally find their options without asking the
 * server. Steps pass their values on in the page address, while edit mode and the dialog answer by
 * events; the tests therefore check the logged addresses in `urls` and the payloads caught by
 * listeners. Timed behaviour is driven by moving the world's clock by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { addInterceptor } from '../../runtime';
import { emit, on } from '../../runtime/events';
import type { TagStepPage } from '../../common/customize/tag-step';
import type CustomizeStartPage from './index';
import type NicknameStepPage from './step_one';
import type CustomDialogPage from './custom_dialog';
import type NameStepPage from './step_five';

let world: World;
let urls: string[];
/**
 * Pattern of the pages that must not open in the current test. It is reset to null before each
 * test, so a test sets it in its own body.
 */
let hold: RegExp | null;

const opt = (title: string, emoji = '🙂') => ({ title, emoji });
/**
 * Tests tap options by index, so the order matters: 0 is 旅行, 4 is 音乐, 5 is 摄影 and 6 is 撸猫.
 */
const HOBBIES = ['旅行', '美食', '电影', '健身', '音乐', '摄影', '撸猫'].map((t) => opt(t));
const TRAITS = ['开朗', '细心', '浪漫', '靠谱'].map((t) => opt(t));
const CAREERS = ['学生', '程序员', '医生'].map((t) => opt(t));

beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
  world.storage.set('hobby_list', HOBBIES);
  world.storage.set('trait_list', TRAITS);
  world.storage.set('career_list', CAREERS);
  urls = [];
  hold = null;
  // record the openings; the pattern in `hold` keeps those pages from opening
  addInterceptor('navigateTo', {
    invoke: (o: { url: string }) => {
      // Logged before the verdict, so a held page still leaves its address behind.
      urls.push(o.url);
      return hold ? !hold.test(o.url) : true;
    },
  });
});

/**
 * Decodes the query of the latest opening unless another address is given; all values come out as
 * strings.
 */
const query = (url = urls.at(-1)!) => Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''));
const path = (url = urls.at(-1)!) => url.split('?')[0];

async function open<P>(route: string, q?: Record<string, unknown>): Promise<P> {
  // Adds the base page only to an empty stack, so a dialog opened after a step lies directly on
  // that step.
  if (world.stack().length === 0) world.open('/pages/help/policy');
  const page = world.open<P>(route, q);
  await world.settle();
  return page;
}

describe('start page', () => {
  it('types the slogan once, a character every 100 ms; a return from a step shows it whole', async () => {
    const page = await open<CustomizeStartPage>('/pages/customize/index');
    world.clock.advance(100);
    expect(page.data.typed).toBe('定');
    // 700 ms in total give seven characters: the six of the first phrase and the space after it.
    world.clock.advance(600);
    expect(page.data.typed).toBe('定制专属人设 ');
    page.start();
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/customize/step_one');
    world.runtime.back('backbutton');
    await world.settle();
    expect(page.data.typed).toBe('定制专属人设 生成满分回复');
    // Checks that no typing timer is still running after the return and adding characters to the
    // finished slogan.
    world.clock.advance(5000);
    expect(page.data.typed).toBe('定制专属人设 生成满分回复');
  });

  it('a page left alone types to the end and stops', async () => {
    const page = await open<CustomizeStartPage>('/pages/customize/index');
    // The slogan has 13 characters and is complete after 1300 ms; the remaining 700 ms must add
    // nothing.
    world.clock.advance(100 * 20);
    expect(page.data.typed).toBe('定制专属人设 生成满分回复');
  });
});

describe('nickname step', () => {
  it('create mode: an empty nickname is refused; a nickname with "&" and "#" reaches the career step whole', async () => {
    hold = /step_two/;
    const page = await open<NicknameStepPage>('/pages/customize/step_one');
    page.submit();
    expect(world.toasts()).toEqual(['请输出别人对您的称呼']);
    // Without encoding, this text would fall apart in the address into a nickname 'A' and a second
    // key 'is_edit#'.
    page.input('A&is_edit#');
    page.submit();
    await world.settle();
    expect(path()).toBe('/pages/customize/step_two');
    expect(query()).toEqual({ nickname: 'A&is_edit#', navTitle: '' });
  });

  it('stops at 10 characters', async () => {
    const page = await open<NicknameStepPage>('/pages/customize/step_one');
    // Twelve characters go in and the last two are dropped.
    page.input('一二三四五六七八九十十一');
    expect(page.data.nickname).toBe('一二三四五六七八九十');
  });

  it('edit mode by the presence of is_edit alone ("0" too): hands back the text as it stands, also empty', async () => {
    const got: unknown[] = [];
    on('custom_update_nickname', (p) => got.push(p));
    // The 0 shows that the key's presence decides, not its value. Clearing the text is allowed
    // here, although create mode refuses an empty nickname.
    const page = await open<NicknameStepPage>('/pages/customize/step_one', { is_edit: 0, nickname: '学长' });
    expect(page.data).toMatchObject({ isEdit: true, nickname: '学长' });
    page.input('');
    page.submit();
    await world.settle();
    expect(got).toEqual([{ value: '' }]);
    expect(world.stack()).toEqual(['pages/help/policy']);
  });
});

describe('tag steps', () => {
  const hobby = (q: Record<string, unknown> = { nickname: '小A', career: '学生' }) => open<TagStepPage>('/pages/customize/step_three', q);
  const titles = (p: TagStepPage) => p.data.options.filter((o) => o.selected).map((o) => o.title);

  it('four hobbies and a dialog tag make five; "✚ 自定义" is then refused, and so is a further option', async () => {
    // With the dialog held back the step stays on top, and the test emits the dialog's event
    // itself.
    hold = /custom_dialog/;
    const page = await hobby();
    [0, 1, 2, 3].forEach((i) => page.tapOption(i));
    page.tapCustom();
    await world.settle();
    expect(path()).toBe('/pages/customize/custom_dialog');
    expect(query()).toEqual({ event_name: 'custom_hobby_event', navTitle: '' });
    // 撸猫 is also the title of option 6, but arriving by event it becomes a custom tag and leaves
    // that option unselected. Four options and one tag reach the limit of five.
    emit('custom_hobby_event', { value: '撸猫' });
    expect(page.count).toBe(5);
    const opened = urls.length;
    page.tapCustom();
    // At the limit the tap must not open the dialog at all, so no further address is logged.
    expect(urls).toHaveLength(opened);
    page.tapOption(5);
    expect(world.toasts()).toEqual(['最多添加5个兴趣哦', '最多选择5个兴趣哦']);
    // a selected option is unselected at any count
    page.tapOption(1);
    expect(titles(page)).toEqual(['旅行', '电影', '健身']);
  });

  it('the value: custom tags in their order, then the options in list order; it travels on whole', async () => {
    hold = /step_four/;
    const page = await hobby({ nickname: '小A&B', career: '医生' });
    // Tapped as 音乐, then 旅行, but the value lists them the other way round because options follow
    // list order.
    page.tapOption(4);
    page.tapOption(0);
    emit('custom_hobby_event', { value: '打&游#戏' });
    // A custom tag with the same title as a selected option is not merged, so 旅行 appears twice in
    // the value. The empty tag that follows is ignored.
    emit('custom_hobby_event', { value: '旅行' });
    emit('custom_hobby_event', { value: '' });
    page.submit();
    await world.settle();
    expect(path()).toBe('/pages/customize/step_four');
    expect(query()).toEqual({ nickname: '小A&B', career: '医生', hobby: '打&游#戏,旅行,旅行,音乐', navTitle: '' });
  });

  it('a saved text is read back after the options: options selected, the rest custom tags; removing the last chip empties it', async () => {
    const page = await open<TagStepPage>('/pages/customize/step_four', { is_edit: 1, trait: '自信,浪漫' });
    // The saved text does not say which tags were custom. 浪漫 matches an option and selects it; 自信
    // matches none and becomes a custom tag.
    expect(page.data.custom).toEqual(['自信']);
    expect(titles(page)).toEqual(['浪漫']);
    page.removeCustom(0);
    page.removeOption(2);
    expect(page.count).toBe(0);
    page.submit();
    // Even in edit mode the traits may not be submitted empty, unlike the career.
    expect(world.toasts()).toEqual(['请选择您的性格特质']);
  });

  it('edit mode hands the value back and closes', async () => {
    const got: unknown[] = [];
    on('custom_update_trait', (p) => got.push(p));
    const page = await open<TagStepPage>('/pages/customize/step_four', { is_edit: 1, trait: '开朗' });
    // The saved 开朗 is option 0 and stays selected, so adding option 3 gives '开朗,靠谱'.
    page.tapOption(3);
    page.submit();
    await world.settle();
    expect(got).toEqual([{ value: '开朗,靠谱' }]);
    expect(world.stack()).toEqual(['pages/help/policy']);
  });

  it('traits stop at three', async () => {
    const page = await open<TagStepPage>('/pages/customize/step_four', { nickname: 'a', career: '', hobby: '旅行' });
    [0, 1, 2, 3].forEach((i) => page.tapOption(i));
    // The fourth tap changes nothing; it neither replaces an earlier choice nor gets queued.
    expect(titles(page)).toEqual(['开朗', '细心', '浪漫']);
    page.tapCustom();
    expect(world.toasts()).toEqual(['最多选择3个', '最多添加3个性格特质哦']);
  });

  it('the career: one choice that a tap or a custom tag replaces; the chip clears it; "跳过" passes an empty career', async () => {
    hold = /step_three/;
    const page = await open<TagStepPage>('/pages/customize/step_two', { nickname: '小A' });
    page.submit();
    expect(world.toasts()).toEqual(['请选择您的职业']);
    page.tapOption(0);
    page.tapOption(2);
    // Tapping the chosen career again must keep it, whereas a second tap on a hobby unselects it.
    // Only removing the chip clears a career.
    page.tapOption(2);
    expect(page.value).toBe('医生');
    // Events match by exact name, so the spelling with a double r has to be the same for sender
    // and listener.
    emit('custom_carreer_event', { value: '调酒师' });
    expect(page.value).toBe('调酒师');
    expect(titles(page)).toEqual([]);
    // The replacement works in both directions: the custom tag cleared the option before, and now
    // the option clears the custom tag.
    page.tapOption(1);
    expect(page.data.custom).toEqual([]);
    page.removeOption(1);
    expect(page.value).toBe('');
    // Submitting without a choice was refused above; skipping goes on and still carries the career
    // key, with an empty value.
    page.skip();
    await world.settle();
    expect(path()).toBe('/pages/customize/step_three');
    expect(query()).toEqual({ nickname: '小A', career: '', navTitle: '' });
  });

  it('the career in edit mode: a custom career read back; an emptied one is saved as empty text', async () => {
    const got: unknown[] = [];
    on('custom_update_career', (p) => got.push(p));
    const page = await open<TagStepPage>('/pages/customize/step_two', { is_edit: 1, career: '调酒师' });
    expect(page.data.custom).toEqual(['调酒师']);
    page.skip();
    // In edit mode there is no next step to go to, so skipping opens nothing.
    expect(urls).toEqual([]);
    page.tapOption(0);
    page.removeOption(0);
    // Edit mode accepts the empty career that create mode refuses, which lets a user remove it
    // from a persona.
    page.submit();
    await world.settle();
    expect(got).toEqual([{ value: '' }]);
  });

  it('options that cannot be had: the mode, carried values and saved text stand, with a retry that asks again', async () => {
    // With no stored list the step has to ask the server, and the first answer is a refusal.
    world.storage.set('hobby_list', '');
    world.server.reply('/Api/Keyboard/config', { code: -1, data: '稍后再试' });
    const got: unknown[] = [];
    on('custom_update_hobby', (p) => got.push(p));
    const page = await open<TagStepPage>('/pages/customize/step_three', { is_edit: 1, hobby: '旅行,撸猫' });
    // Without options there is nothing to match against, so both saved tags are kept as custom
    // tags instead of being lost.
    expect(page.data).toMatchObject({ failed: true, isEdit: true, custom: ['旅行', '撸猫'] });
    world.server.reply('/Api/Keyboard/config', { code: 0, data: { hobby_list: HOBBIES } });
    page.retry();
    await world.settle();
    expect(page.data.failed).toBe(false);
    // After the retry the tags are matched again: both are now selected options, and the value
    // handed back is the same text as before.
    expect(titles(page)).toEqual(['旅行', '撸猫']);
    page.submit();
    await world.settle();
    expect(got).toEqual([{ value: '旅行,撸猫' }]);
  });
});

describe('custom-tag dialog', () => {
  it('"添加" goes back first, then announces the tag to the step that is on top again', async () => {
    const step = await open<TagStepPage>('/pages/customize/step_three', { nickname: 'a', career: '' });
    const seen: string[] = [];
    // Records which page is on top at the moment of the event. The step proves that the dialog had
    // already closed; an event sent too early would record the dialog.
    on('custom_hobby_event', () => seen.push(world.stack().at(-1)!));
    const dialog = await open<CustomDialogPage>('/pages/customize/custom_dialog', { event_name: 'custom_hobby_event' });
    // Twelve characters are typed and ten remain.
    dialog.input('撸猫撸猫撸猫撸猫撸猫撸猫');
    expect(dialog.data.value).toBe('撸猫撸猫撸猫撸猫撸猫');
    dialog.add();
    await world.settle();
    expect(seen).toEqual(['pages/customize/step_three']);
    expect(step.data.custom).toEqual(['撸猫撸猫撸猫撸猫撸猫']);
  });

  // The event to send is named in the page address. These names do not belong to a tag step, and
  // announcing them would trigger unrelated listeners, so the dialog must drop them and merely
  // close.
  it.each([['user_cancel_account_event'], ['logout_event'], ['custom_update_nickname'], ['']])(
    'an event name %j from the address announces nothing, and the dialog still closes',
    async (name) => {
      const heard: string[] = [];
      for (const n of ['user_cancel_account_event', 'logout_event', 'custom_update_nickname']) on(n, () => heard.push(n));
      const dialog = await open<CustomDialogPage>('/pages/customize/custom_dialog', { event_name: name });
      dialog.input('x');
      dialog.add();
      await world.settle();
      expect(heard).toEqual([]);
      expect(world.stack()).toEqual(['pages/help/policy']);
    },
  );

  it('the layer closes it 150 ms later without any event', async () => {
    let events = 0;
    on('custom_trait_event', () => events++);
    const dialog = await open<CustomDialogPage>('/pages/customize/custom_dialog', { event_name: 'custom_trait_event' });
    dialog.close();
    // One millisecond before the delay ends both pages are still there; the next one closes the
    // dialog.
    world.clock.advance(149);
    await world.settle();
    expect(world.stack()).toHaveLength(2);
    world.clock.advance(1);
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
    expect(events).toBe(0);
  });
});

describe('name step', () => {
  const carried = { nickname: '小A&B', career: '程序员', hobby: '撸猫,旅行', trait: '温柔' };

  it('creation: the record, the event, six pages back at once, then 50 ms later the details page with the exact fields', async () => {
    // Keeps the details page from opening, so the test can read its address while the stack still
    // shows only the base page.
    hold = /customize\/details/;
    world.server.reply('/Api/KeyUser/add_style', { code: 0, data: 42 });
    const order: string[] = [];
    on('add_custom_style_event', () => order.push(`event with ${world.stack().length} pages`));
    world.open('/pages/help/policy');
    // Builds the stack by hand: the base page, the start page and four steps, with the name step
    // following as the seventh page. Going back six pages leaves just the base page.
    for (const r of ['index', 'step_one', 'step_two', 'step_three', 'step_four']) world.open(`/pages/customize/${r}`, r === 'index' ? undefined : carried);
    const page = world.open<NameStepPage>('/pages/customize/step_five', carried);
    await world.settle();
    page.input('暖男暖男暖男');
    expect(page.data.title).toBe('暖男暖男暖');
    page.input('暖男');
    page.save();
    await world.settle();
    expect(world.server.calls('/Api/KeyUser/add_style')[0].params).toMatchObject({
      id: 0,
      nickname: '小A&B',
      title: '暖男',
      hobby: '撸猫,旅行',
      trait: '温柔',
      career: '程序员',
      is_create: 0,
      is_add: 0,
    });
    // Seven pages prove that the event went out before the wizard closed.
    expect(order).toEqual(['event with 7 pages']);
    expect(world.stack()).toEqual(['pages/help/policy']);
    world.clock.advance(49);
    await world.settle();
    // At 49 ms nothing may have opened yet; the delay counts from the finished back navigation.
    expect(urls.filter((u) => u.includes('details'))).toEqual([]);
    world.clock.advance(1);
    await world.settle();
    expect(path()).toBe('/pages/customize/details');
    // The id is the 42 from the reply, not the 0 that was sent, and numbers have become strings in
    // the address.
    expect(query()).toEqual({ id: '42', nickname: '小A&B', title: '暖男', hobby: '撸猫,旅行', trait: '温柔', career: '程序员', is_create: '0', is_add: '0', navTitle: '' });
  });

  it('an empty name is refused; a refused creation shows the server text and stays', async () => {
    world.server.reply('/Api/KeyUser/add_style', { code: -1, data: '人设名称最多5个字' });
    const page = await open<NameStepPage>('/pages/customize/step_five', carried);
    page.save();
    expect(world.toasts()).toEqual(['请给人设设置名称吧~']);
    page.input('暖男');
    page.save();
    await world.settle();
    // The first message comes from the page itself, the second from the server, and neither closes
    // the step.
    expect(world.toasts()).toEqual(['请给人设设置名称吧~', '人设名称最多5个字']);
    expect(world.stack().at(-1)).toBe('pages/customize/step_five');
  });

  it('edit mode renames on the server, also unchanged, then hands the name back; a refusal stays', async () => {
    const got: unknown[] = [];
    on('custom_update_title', (p) => got.push(p));
    world.server.reply('/Api/KeyUser/update_style', { code: -1, data: '人设已生成，名称不能再修改' });
    const page = await open<NameStepPage>('/pages/customize/step_five', { is_edit: 1, title: '暖男', id: 7 });
    page.save();
    await world.settle();
    expect(world.toasts()).toEqual(['人设已生成，名称不能再修改']);
    expect(got).toEqual([]);
    world.server.reply('/Api/KeyUser/update_style', { code: 0, data: null });
    // Saving again works only because the refusal released the saving flag.
    page.save();
    await world.settle();
    // Both attempts reach the server although the name never changed; only the accepted one leads
    // to the event and closes the page.
    expect(world.server.calls('/Api/KeyUser/update_style').map((c) => c.params)).toMatchObject([
      { id: 7, title: '暖男' },
      { id: 7, title: '暖男' },
    ]);
    expect(got).toEqual([{ value: '暖男' }]);
    expect(world.stack()).toEqual(['pages/help/policy']);
  });
});
