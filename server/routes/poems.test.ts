/*
 * Checks the acrostic endpoint by taking its poems apart again. Each test gets its own server;
 * poems() insists on success and returns the bare poem texts, and lines() turns one of them into
 * its clauses with the place of the marked character. The layout, rhyme and short-phrase tests
 * build on that pair, while refusals go through cts() to see the raw reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { FIVE, SEVEN, POEMS_PER_REPLY } from '../ai/acrostic';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(async () => {
  await app.close();
});

const cts = (params: Record<string, unknown>, token: string | undefined = DEMO_TOKEN) => signedPost(app, '/Api/Interest/cts', params, token);
const poems = async (params: Record<string, unknown>): Promise<string[]> => {
  const r = await cts(params);
  expect(r.code).toBe(0);
  return r.data.map((p: { list: string }) => p.list);
};

/** a poem's lines, each as its characters with the marked one's place */
function lines(poem: string): { text: string; marked: number; mark: string }[] {
  // Both punctuation marks end a clause, and the empty piece after the final one is dropped.
  return poem
    .split(/[，。]/)
    .filter((l) => l !== '')
    .map((l) => {
      // Nothing is marked up before the tag within a line, so its index is also the character's
      // index once the tags are removed; -1 means the line hides nothing.
      const at = l.indexOf('<tag>');
      const text = l.replace('<tag>', '').replace('</tag>', '');
      return { text, marked: at, mark: at < 0 ? '' : text[at] };
    });
}

describe('/Api/Interest/cts', () => {
  // Columns are position, format and the expected zero-based places. Positions 4 and 5 run
  // diagonally: with seven characters a line, position 5 starts at index 6 and steps back to 2
  // over five lines.
  it.each([
    [1, 0, [0, 0, 0, 0, 0]],
    [2, 0, [4, 4, 4, 4, 4]],
    [3, 0, [2, 2, 2, 2, 2]],
    [4, 0, [0, 1, 2, 3, 4]],
    [5, 0, [4, 3, 2, 1, 0]],
    [1, 1, [0, 0, 0, 0, 0]],
    [2, 1, [6, 6, 6, 6, 6]],
    [3, 1, [3, 3, 3, 3, 3]],
    [5, 1, [6, 5, 4, 3, 2]],
  ])('position %i, format %i: the phrase stands in order at %j, one marked character a line', async (type, len, places) => {
    const list = await poems({ word: '春江映月明', len, type, pat: 1 });
    expect(list).toHaveLength(POEMS_PER_REPLY);
    for (const poem of list) {
      const ls = lines(poem);
      // five hidden characters: six lines, the last one hides nothing
      expect(ls).toHaveLength(6);
      // Spreading counts code points, so a character outside the basic plane would count as one.
      for (const l of ls) expect([...l.text]).toHaveLength(len === 0 ? 5 : 7);
      expect(ls.slice(0, 5).map((l) => l.marked)).toEqual(places);
      expect(ls.slice(0, 5).map((l) => l.mark).join('')).toBe('春江映月明');
      expect(ls[5].marked).toBe(-1);
      // clauses end "，" and "。" by turns
      expect(poem.match(/[，。]/g)).toEqual(['，', '。', '，', '。', '，', '。']);
    }
  });

  it.each([
    [1, [1, 3, 5, 7], 1],
    [2, [1, 3], 1],
    [3, [0, 2, 3], 1],
  ])('rhyme %i: lines %j end on one rhyme group', async (pat, rhyming, groups) => {
    const bank = SEVEN.rhymes;
    // Gives -1 for a line in no rhyme group, which the check on found below turns into a failure.
    const groupOf = (line: string) => bank.findIndex((g) => g.some((l) => l === line));
    for (const word of ['春江映月明', '花好月圆人长久', '一二三四五六七八']) {
      // Type 1 puts the phrase at the head of each line, so the tail from the second character on
      // is still the bank's own text and can identify the line.
      for (const poem of await poems({ word, len: 1, type: 1, pat })) {
        const ls = lines(poem);
        // the head characters replaced: compare the rest of the line with the bank
        const found = rhyming.filter((i) => i < ls.length).map((i) => groupOf(bank.flat().find((b) => b.slice(1) === ls[i].text.slice(1)) ?? ''));
        expect(found.every((g) => g >= 0)).toBe(true);
        expect(new Set(found).size).toBe(groups);
      }
    }
  });

  it('every line of the banks has its length', () => {
    for (const [bank, n] of [[FIVE, 5], [SEVEN, 7]] as const) {
      // The second argument is the failure message, so a wrong length names the line at fault.
      for (const line of [...bank.rhymes.flat(), ...bank.free]) expect([...line], line).toHaveLength(n);
    }
  });

  it('options come as numbers or as their text; the same asks give the same poems, another phrase others', async () => {
    const a = await poems({ word: '春江映月明', len: 0, type: 1, pat: 1 });
    const b = await poems({ word: '春江映月明', len: '0', type: '1', pat: '1' });
    expect(b).toEqual(a);
    expect(await poems({ word: '海阔天空', len: 0, type: 1, pat: 1 })).not.toEqual(a);
    // Also holds the poems of one reply to be different from one another.
    expect(new Set(a).size).toBe(POEMS_PER_REPLY);
  });

  // Each row breaks one option while the rest are valid. A phrase of blanks and punctuation counts
  // as empty, and nine characters is one past the limit.
  it.each([
    [{ word: '', len: 0, type: 1, pat: 1 }, '请输入句子'],
    [{ word: ' ，。', len: 0, type: 1, pat: 1 }, '请输入句子'],
    [{ word: '一二三四五六七八九', len: 0, type: 1, pat: 1 }, '最多8个汉字'],
    [{ word: '春天', len: 2, type: 1, pat: 1 }, '请选择格式'],
    [{ word: '春天', len: 0, type: 6, pat: 1 }, '请选择位置'],
    [{ word: '春天', len: 0, type: 1, pat: 'x' }, '请选择押韵'],
  ])('%j is refused with %j', async (params, message) => {
    expect(await cts(params)).toMatchObject({ code: -1, data: message });
  });

  // Only the angle brackets are dropped; the letter b between them remains and is hidden like any
  // other character. Two hidden characters still fill the minimum of four lines.
  it('a short phrase still gives four lines; mark-up signs in the phrase are left out', async () => {
    const [poem] = await poems({ word: '<b>爱', len: 0, type: 1, pat: 1 });
    const ls = lines(poem);
    expect(ls).toHaveLength(4);
    expect(ls.map((l) => l.mark).join('')).toBe('b爱');
  });

  it('signed out is an expired login', async () => {
    expect((await cts({ word: '春', len: 0, type: 1, pat: 1 }, '')).code).toBe(-100);
  });
});
