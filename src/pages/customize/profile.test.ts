/*
 * Drives the gender and birthday pages inside a simulated app that has its own storage, server and
 * page stack and is rebuilt before each test. A test fills storage and sets server replies, opens
 * a page, calls its methods as taps would, and lets the world settle before reading the results.
 * An interceptor logs the address of each forward navigation in `urls` and cancels those to the
 * age and heartbeat pages, so a test can check where a page wanted to go while that page stays on
 * top.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { addInterceptor, navigateBack } from '../../runtime';
import { on } from '../../runtime/events';
import type GenderPage from './gender';
import type AgePage from './age';

let world: World;
let urls: string[];

beforeEach(() => {
  // Months count from 0, so this is noon UTC on 26 December 2026. The expected ages and the last
  // wheel year, 2008, depend on it.
  world = createWorld({ now: Date.UTC(2026, 11, 26, 12) });
  urls = [];
  addInterceptor('navigateTo', {
    invoke: (o: { url: string }) => {
      // The address is logged before the verdict, so a navigation that is cancelled with `false`
      // still shows up in `urls`.
      urls.push(o.url);
      return !/customize\/(age|heartbeat)/.test(o.url);
    },
  });
});

async function open<P>(route: string, q?: Record<string, unknown>): Promise<P> {
  // The policy page goes underneath so that a back has somewhere to land; a page that has closed
  // leaves this one on top of the stack.
  world.open('/pages/help/policy');
  const page = world.open<P>(route, q);
  await world.settle();
  return page;
}
/**
 * Values come back decoded and as strings, so an `init` of 1 reads as '1'. An address without '?'
 * gives an empty object.
 */
const query = (url = urls.at(-1)!) => Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''));

describe('gender page', () => {
  it.each([[''], [0], [1], ['2']])('a stored gender of %j preselects its sex (empty and 0: 男)', async (g) => {
    world.storage.set('gender', g);
    const page = await open<GenderPage>('/pages/customize/gender');
    // Number('') is 0, so '' and 0 both expect 1, while the string '2' must count like the number
    // 2.
    expect(page.data.sex).toBe(Number(g) === 2 ? 2 : 1);
  });

  // The stored user takes the new sex in the signed-out and refused rows too, so that local write
  // does not depend on the server. The event needs an accepted reply; closing needs an accepted
  // reply and edit mode.
  it.each([
    // signed in, user stored, init, reply code → user.sex, saved, event, closed
    [true, true, 0, 0, 2, true, true, true],
    [true, true, 1, 0, 2, true, true, false],
    [true, false, 0, 0, undefined, true, true, true],
    [true, true, 0, -1, 2, true, false, false],
    [false, true, 0, 0, 2, false, false, false],
  ])('signed in %s, user stored %s, init %i, code %i', async (signedIn, stored, init, code, userSex, posted, announced, closed) => {
    if (signedIn) world.storage.set('token', 'tok');
    if (stored) world.storage.set('user', { id: 1, sex: 1, nickname: '演示' });
    world.server.reply('/Api/User/save', { code, data: code === 0 ? '保存成功' : '请选择性别' });
    const events: unknown[] = [];
    on('update_gender_event', (p) => events.push(p));
    const page = await open<GenderPage>('/pages/customize/gender', init ? { init } : undefined);
    page.tapSex(2);
    await world.settle();
    expect(world.storage.get('gender')).toBe(2);
    expect(world.storage.get('select_gender')).toBe(1);
    const user = world.storage.get('user') as { sex?: number } | '';
    // A key that was not set reads as '', so without a stored user this checks that the tap does
    // not create one.
    expect(user === '' ? undefined : user.sex).toBe(stored ? userSex : undefined);
    expect(world.server.calls('/Api/User/save').map((c) => c.params.sex)).toEqual(posted ? [2] : []);
    expect(events).toEqual(announced ? [{ value: 2 }] : []);
    expect(world.stack().at(-1) === 'pages/customize/gender').toBe(!closed);
    if (code !== 0 && posted) expect(world.toasts()).toEqual(['请选择性别']);
  });

  it.each([
    ['backbutton', 0, true],
    ['navigateBack', 0, true],
    ['swipe', 0, true],
    ['backbutton', 1, false],
  ] as const)('first-run mode: a back by %s with initFlag %i is refused: %s', async (from, flag, refused) => {
    world.storage.set('initFlag', flag);
    const page = await open<GenderPage>('/pages/customize/gender', { init: 1 });
    // A return of true means the back is swallowed and the page stays; in first-run mode that
    // holds until initFlag is 1.
    expect(page.onBackPress({ from })).toBe(refused);
  });

  it('edit mode lets every back through', async () => {
    const page = await open<GenderPage>('/pages/customize/gender');
    expect(page.onBackPress({ from: 'backbutton' })).toBe(false);
    page.back();
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
  });

  // The same rule, now judged by the resulting stack instead of the return value. The stored '0'
  // is a truthy string in JavaScript, yet it must still count as not set.
  it.each([
    // init, stored initFlag, way back → refused
    [1, '', 'backbutton', true],
    [1, 0, 'swipe', true],
    [1, '0', 'navigateBack', true],
    [1, 1, 'navigateBack', false],
    [0, '', 'swipe', false],
  ] as const)('through the runtime: init %i, initFlag %j, a back by %s is refused: %s', async (init, flag, from, refused) => {
    world.storage.set('initFlag', flag);
    await open<GenderPage>('/pages/customize/gender', init ? { init } : undefined);
    if (from === 'navigateBack') void navigateBack({ delta: 1 });
    else world.runtime.back(from);
    await world.settle();
    expect(world.stack().at(-1)).toBe(refused ? 'pages/customize/gender' : 'pages/help/policy');
  });

  it.each([
    ['no reply', { kind: 'timeout' }, '请求超时'],
    ['a status fault', { kind: 'reply', status: 500, body: '' }, '系统异常，请稍后'],
  ])('"下一步" with %s hides "保存中..", stays, and may be tapped again', async (_, answer, shown) => {
    world.server.reply('/Api/Keyboard/get_keyboard_guide', answer);
    const page = await open<GenderPage>('/pages/customize/gender', { init: 1 });
    page.next();
    await world.settle();
    // A failed request must take the indicator down and leave the page usable: the second tap
    // further on gets through only if the first left no lock behind.
    expect(world.ui.loading).toBeNull();
    expect(world.toasts()).toEqual([shown]);
    expect(world.storage.get('guide_keyboard_list')).toBe('');
    world.server.reply('/Api/Keyboard/get_keyboard_guide', { code: 0, data: [] });
    page.next();
    await world.settle();
    expect(urls.at(-1)!.split('?')[0]).toBe('/pages/customize/age');
  });

  it('"下一步" stores the starters and opens the birthday page; a refusal shows its text; the indicator goes either way', async () => {
    world.storage.set('token', 'tok');
    world.server.reply('/Api/Keyboard/get_keyboard_guide', { code: -1, data: '稍后再试' });
    const page = await open<GenderPage>('/pages/customize/gender', { init: 1 });
    page.tapSex(2);
    page.next();
    await world.settle();
    // Uses toContain because tapSex with a stored token posts a save as well, and any toast from
    // that request is of no concern here.
    expect(world.toasts()).toContain('稍后再试');
    // Once the world has settled the indicator is gone again, so the event log has to prove that
    // it was shown.
    expect(world.ui.events.some((e) => e.kind === 'loading' && e.opts.title === '保存中..')).toBe(true);
    expect(world.ui.loading).toBeNull();
    const starters = [{ id: 2001, title: '温柔体贴', emoji: '🌸', selected: 0 }];
    world.server.reply('/Api/Keyboard/get_keyboard_guide', { code: 0, data: starters });
    page.next();
    await world.settle();
    expect(world.server.calls('/Api/Keyboard/get_keyboard_guide').map((c) => c.params.gender)).toEqual([2, 2]);
    expect(world.storage.get('guide_keyboard_list')).toEqual(starters);
    expect(urls.at(-1)!.split('?')[0]).toBe('/pages/customize/age');
    expect(query()).toEqual({ init: '1', navTitle: '' });
  });
});

describe('birthday page', () => {
  it('with none stored it shows and stores 2000-12-23 at once; years from 1950 to this year − 18', async () => {
    const page = await open<AgePage>('/pages/customize/age');
    expect(world.storage.get('birthday')).toBe('2000-12-23');
    expect(page.data).toMatchObject({ birthday: '2000-12-23', firstYear: 1950, lastYear: 2008 });
    // The birthday passed three days before the set date, so 2026 − 2000 gives the full 26.
    expect(page.data.age).toBe('26岁 摩羯座');
  });

  it('a turn recomputes age and sign; saving stores, posts, announces, then closes (edit) or goes on (first run)', async () => {
    world.storage.set('token', 'tok');
    world.storage.set('birthday', '1998-05-01');
    world.server.reply('/Api/User/save', { code: 0, data: '保存成功' });
    const events: unknown[] = [];
    on('update_birthday_event', (p) => events.push(p));
    const page = await open<AgePage>('/pages/customize/age');
    page.turn('1999-08-09');
    expect(page.data.age).toBe('27岁 狮子座');
    page.submit();
    await world.settle();
    expect(world.storage.get('birthday')).toBe('1999-08-09');
    expect(world.server.calls('/Api/User/save')[0].params).toMatchObject({ birthday: '1999-08-09' });
    expect(events).toEqual([{ value: '1999-08-09' }]);
    expect(world.stack()).toEqual(['pages/help/policy']);

    // This page starts from the birthday just stored. The heartbeat page is kept from opening, so
    // the logged address is checked instead of the stack.
    const first = await open<AgePage>('/pages/customize/age', { init: 1 });
    first.submit();
    await world.settle();
    expect(urls.at(-1)!.split('?')[0]).toBe('/pages/customize/heartbeat');
    expect(query()).toEqual({ init: '1', navTitle: '' });
  });

  it('a stored birthday outside the wheels stands as it is, with its age and sign', async () => {
    world.storage.set('birthday', '1940-03-21');
    const page = await open<AgePage>('/pages/customize/age');
    // 1940 lies before the first wheel year, 1950. Opening the page must neither clamp the date
    // nor overwrite it in storage.
    expect(page.data).toMatchObject({ birthday: '1940-03-21', age: '86岁 白羊座' });
    expect(world.storage.get('birthday')).toBe('1940-03-21');
  });

  // The birthday itself already counts: 2008-12-26 gives 18, while one day later the year is not
  // yet complete and gives 17. The last two rows cover a leap day and the first day of a sign.
  it.each([
    ['2008-12-26', '18岁 摩羯座'],
    ['2008-12-27', '17岁 摩羯座'],
    ['2004-02-29', '22岁 双鱼座'],
    ['1950-01-20', '76岁 水瓶座'],
  ])('turned to %s it shows %s', async (turned, age) => {
    const page = await open<AgePage>('/pages/customize/age');
    page.turn(turned);
    expect(page.data).toMatchObject({ birthday: turned, age });
  });

  it('a refused save shows the server text and stays, the stored birthday kept', async () => {
    world.storage.set('token', 'tok');
    world.server.reply('/Api/User/save', { code: -1, data: '请选择正确的生日' });
    const page = await open<AgePage>('/pages/customize/age');
    page.turn('2001-02-28');
    page.submit();
    await world.settle();
    expect(world.toasts()).toEqual(['请选择正确的生日']);
    // The turned date stays in storage although the server refused it; the 2000-12-23 stored on
    // opening does not come back.
    expect(world.storage.get('birthday')).toBe('2001-02-28');
    expect(world.stack().at(-1)).toBe('pages/customize/age');
  });
});
