/*
 * Plays the four reading pages the way a user would: rows are filled through the option layer, the
 * query button is pressed, and the tests compare the requests sent, the toasts and the page data.
 * The first group follows a query to its reading or its refusal, the second the option layer, the
 * third the splitting of the zodiac reply. All of them share `world`, made anew before each test,
 * so call and toast counts belong to one test. A reply has to be registered before `query` runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { PICK_SPECS, UNCHOSEN, splitBlock, type PickKind, type PickTwoPage } from './pick-two';

let world: World;
beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
});

/**
 * Typed by `PickKind`, so a new kind without a route here fails type checking.
 */
const ROUTES: Record<PickKind, string> = {
  constellation: '/pages/soup/constellation/index',
  chinese_zodiac: '/pages/soup/chinese_zodiac/index',
  blood: '/pages/soup/blood/index',
  birthday: '/pages/soup/birthday/index',
};

async function open(kind: PickKind): Promise<PickTwoPage> {
  const page = world.open<PickTwoPage>(ROUTES[kind]);
  await world.settle();
  return page;
}

/**
 * The order matters: `openLayer` decides which row `choose` writes to, and `choose` ignores a tap
 * while the layer is closed. A value missing from that row's table is ignored too, leaving the row
 * as it was.
 */
function pick(page: PickTwoPage, row: 0 | 1, value: string): void {
  page.openLayer(row);
  page.choose(value);
  page.closeLayer();
}

describe('the four readings', () => {
  // Both rows may hold the same value, and "鸡" travels without the "酉" of its shown name. The
  // birthday pair 2 and 31 is sent as it stands, since no step compares the day with the month.
  it.each([
    ['constellation', '双鱼', '双鱼', '/Api/Interest/xingzuo', { me: '双鱼', he: '双鱼' }],
    ['chinese_zodiac', '鸡', '龙', '/Api/Interest/shengxiao', { me: '鸡', he: '龙' }],
    ['blood', 'O', 'O', '/Api/Interest/xuexing', { me: 'O', he: 'O' }],
    ['birthday', '2', '31', '/Api/Interest/shengrixingge', { month: '2', day: '31' }],
  ] as const)('%s: sends the two values as chosen and shows the reply in place of the query box', async (kind, a, b, path, sent) => {
    world.server.reply(path, { title: '结果', content: '内容' });
    const page = await open(kind);
    expect(world.server.calls(path)).toHaveLength(0);
    pick(page, 0, a);
    pick(page, 1, b);
    await page.query();
    const calls = world.server.calls(path);
    expect(calls).toHaveLength(1);
    expect(calls[0].params).toMatchObject(sent);
    expect(page.data.result).toMatchObject({ title: '结果', content: '内容' });
  });

  // The cases come from the spec table itself, so a kind added there is tested here too.
  it.each(Object.values(PICK_SPECS).map((s) => [s.kind, s.empty[0], s.empty[1]]))(
    '%s: the button with a row empty shows only that row\'s message and sends nothing',
    async (kind, first, second) => {
      const spec = PICK_SPECS[kind as PickKind];
      const page = await open(kind as PickKind);
      await page.query();
      expect(world.toasts()).toEqual([first]);
      pick(page, 0, spec.options[0][0].value);
      await page.query();
      // Toasts add up within a test, so each expectation repeats the earlier messages.
      expect(world.toasts()).toEqual([first, second]);
      // only the second row chosen still names the first
      const other = await open(kind as PickKind);
      pick(other, 1, spec.options[1][0].value);
      await other.query();
      expect(world.toasts()).toEqual([first, second, first]);
      expect(world.server.calls(spec.path)).toHaveLength(0);
    },
  );

  it('a refused query shows the server\'s text and keeps the query box and both choices', async () => {
    // `query` returns right after the toast, before it assigns `result`, so the page stays on the
    // query box.
    world.server.reply('/Api/Interest/xuexing', { code: -1, data: '血型不正确' });
    const page = await open('blood');
    pick(page, 0, 'A');
    pick(page, 1, 'AB');
    await page.query();
    expect(world.toasts()).toEqual(['血型不正确']);
    expect(page.data.result).toBeNull();
    expect(page.data.names).toEqual(['A型', 'AB型']);
  });

  it('"返回" keeps both choices, so a second query needs only the button', async () => {
    // The title is built from the received parameters, so "白羊-天秤" proves that the second query
    // sent the kept choices.
    world.server.reply('/Api/Interest/xingzuo', (p) => ({ title: `${p.me}-${p.he}`, grade: '90', content: '' }));
    const page = await open('constellation');
    pick(page, 0, '白羊');
    pick(page, 1, '天秤');
    await page.query();
    page.again();
    expect(page.data.result).toBeNull();
    expect(page.data.names).toEqual(['白羊座', '天秤座']);
    await page.query();
    expect(page.data.result?.title).toBe('白羊-天秤');
    expect(world.server.calls('/Api/Interest/xingzuo')).toHaveLength(2);
  });
});

describe('the option layer', () => {
  it('a fresh page highlights nothing; each row\'s layer highlights that row\'s own value', async () => {
    const page = await open('constellation');
    expect(page.data.names).toEqual([UNCHOSEN, UNCHOSEN]);
    page.openLayer(0);
    expect(page.data.layer).toEqual({ show: true, row: 0, value: '' });
    page.choose('金牛');
    page.choose('狮子');
    // the layer stays open and the highlight follows the tap
    expect(page.data.layer).toEqual({ show: true, row: 0, value: '狮子' });
    expect(page.data.names[0]).toBe('狮子座');
    page.closeLayer();
    page.openLayer(1);
    // Opening a row copies that row's own value into the layer. Row 1 is still empty, so the "狮子"
    // of row 0 must not show here.
    expect(page.data.layer.value).toBe('');
    page.choose('水瓶');
    // Row 1's layer was not closed first: both rows share one `layer` object, which this call
    // replaces.
    page.openLayer(0);
    expect(page.data.layer).toEqual({ show: true, row: 0, value: '狮子' });
  });

  it('the birthday rows offer months and days; the day list is the same whatever month', async () => {
    const page = await open('birthday');
    expect(page.spec.options[0].map((o) => o.label)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    expect(page.spec.options[1]).toHaveLength(31);
    pick(page, 0, '2');
    pick(page, 1, '31');
    expect(page.data.names).toEqual(['2月', '31日']);
    // a value from the other row's list is no choice here
    page.openLayer(0);
    // "31" is in the day table but not among the months 1 to 12, so `choose` finds no option and
    // returns before writing.
    page.choose('31');
    expect(page.data.values[0]).toBe('2');
  });

  it('"鸡" is shown as "酉鸡" in the layer and in its row', async () => {
    const page = await open('chinese_zodiac');
    // The value is the name without its first character, so the lookup uses "鸡" while label and
    // name keep both.
    expect(page.spec.options[0].find((o) => o.value === '鸡')?.label).toBe('酉鸡');
    pick(page, 0, '鸡');
    expect(page.data.names[0]).toBe('酉鸡');
  });
});

describe('the zodiac reading', () => {
  // Only the first two pieces count: "缘分：上等：不必担心" splits into three and the last is dropped.
  // Without a colon the whole text becomes the title.
  it.each([
    ['相处建议：多沟通', { title: '相处建议', text: '多沟通' }],
    ['缘分：上等：不必担心', { title: '缘分', text: '上等' }],
    ['没有冒号', { title: '没有冒号', text: '' }],
    [undefined, { title: '', text: '' }],
  ])('splits %j at the full-width colon', (raw, block) => {
    expect(splitBlock(raw)).toEqual(block);
  });

  it('shows the four blocks in the order fcontent, mcontent1, mcontent, fcontent1', async () => {
    // The fields arrive in another order than they are shown; the numerals 一 to 四 mark the place
    // each must end up in.
    world.server.reply('/Api/Interest/shengxiao', {
      me: '属鼠', he: '属牛', mcontent: '三：c', fcontent: '一：a', fcontent1: '四：d', mcontent1: '二：b',
    });
    const page = await open('chinese_zodiac');
    pick(page, 0, '鼠');
    pick(page, 1, '牛');
    await page.query();
    expect(page.data.result?.blocks).toEqual([
      { title: '一', text: 'a' },
      { title: '二', text: 'b' },
      { title: '三', text: 'c' },
      { title: '四', text: 'd' },
    ]);
  });
});
