/*
 * Opens the poems page on its two routes and follows its requests, its phrase box, copying and the
 * measured height. The page sends one request on opening, so `sent()[0]` is that one and
 * `sent()[1]` the first from `gen`. Time comes from the world's clock, which the height test moves
 * by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { registerMeasurer } from '../../runtime';
import { HEIGHT_DELAY_MS, POEMS_PATH, poemText, type PoemsPage } from './poems-page';

let world: World;
beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
});

const POEM = '<tag>春</tag>风拂柳长，<tag>江</tag>水向东流。';

/**
 * The answer is registered before the page opens, because opening already asks for poems. It may
 * also be a function, which can answer each call differently.
 */
async function open(route: string, answer: unknown = [{ list: POEM }, { list: '第二首，诗。' }]): Promise<PoemsPage> {
  world.server.reply(POEMS_PATH, answer as never);
  const page = world.open<PoemsPage>(route);
  await world.settle();
  return page;
}

const sent = () => world.server.calls(POEMS_PATH).map((c) => ({ word: c.params.word, len: c.params.len, type: c.params.type, pat: c.params.pat }));

describe.each(['/pages/home/peotry', '/pages/soup/poetry/index'])('acrostic poems on %s', (route) => {
  it('asks at once for the sample phrase with the options as numbers', async () => {
    const page = await open(route);
    expect(sent()).toEqual([{ word: '春江映月明', len: 0, type: 1, pat: 1 }]);
    expect(page.data.swiper.items.map((p) => p.list)).toEqual([POEM, '第二首，诗。']);
    expect(page.data.input).toBe('');
  });

  it('a tapped option is marked and sends nothing; "生成" then sends the codes as text', async () => {
    const page = await open(route);
    page.choose('len', 1);
    page.choose('type', 3);
    await world.settle();
    // Still the opening request alone.
    expect(sent()).toHaveLength(1);
    expect([page.isChosen('len', 1), page.isChosen('len', 0), page.isChosen('type', 3), page.isChosen('pat', 1)]).toEqual([true, false, true, true]);
    page.gen();
    await world.settle();
    // untapped, the rhyme still goes as the number it started as
    expect(sent()[1]).toEqual({ word: '春江映月明', len: '1', type: '3', pat: 1 });
  });
});

describe('acrostic poems', () => {
  it('the phrase: at most eight characters; cleared, "生成" only says "请输入句子"', async () => {
    const page = await open('/pages/home/peotry');
    // Nine characters go in; the ninth is cut from both the box and the phrase to be sent.
    page.setWord('一二三四五六七八九');
    expect([page.data.input, page.data.word]).toEqual(['一二三四五六七八', '一二三四五六七八']);
    page.gen();
    await world.settle();
    expect(sent()[1].word).toBe('一二三四五六七八');
    page.setWord('');
    page.gen();
    await world.settle();
    expect(world.toasts()).toEqual(['请输入句子']);
    // The opening request and the first `gen`; the one with the cleared phrase added none.
    expect(sent()).toHaveLength(2);
  });

  it('a copied poem has no markers but keeps its punctuation', async () => {
    const page = await open('/pages/home/peotry');
    page.copyContent(0);
    await world.settle();
    expect(world.storage.get('copy_text')).toBe('春风拂柳长，江水向东流。');
    expect(poemText('<tag>a</tag><tag>b</tag>，')).toBe('ab，');
  });

  it('the swiper takes the first poem\'s height 200 ms after the poems came', async () => {
    const page = await open('/pages/home/peotry');
    registerMeasurer(page, 'poem-0', () => ({ left: 0, top: 0, right: 358, bottom: 321, width: 358, height: 321 }));
    // Stops at 199 ms, where the height must still be 0; the single millisecond after it brings
    // the measured 321.
    world.clock.advance(HEIGHT_DELAY_MS - 1);
    await world.settle();
    expect(page.data.height).toBe(0);
    world.clock.advance(1);
    await world.settle();
    expect(page.data.height).toBe(321);
  });

  it('a refusal shows its text and keeps the poems shown', async () => {
    let n = 0;
    // The counter lets the opening request succeed and refuses each later one, so there are poems
    // on show when the refusal arrives.
    const page = await open('/pages/soup/poetry/index', () => (n++ === 0 ? [{ list: POEM }] : { code: -1, data: '最多8个汉字' }));
    page.gen();
    await world.settle();
    expect(world.toasts()).toEqual(['最多8个汉字']);
    expect(page.data.swiper.items).toEqual([{ list: POEM }]);
  });
});
