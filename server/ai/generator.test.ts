/*
 * Checks the deterministic answer writer from the outside: inputs go in through `generateAnswer`,
 * and the tests look for phrases, quotes and numbered replies in the text that comes back. Because
 * equal inputs give equal answers, whole texts can be compared without mocks. Where the wording
 * depends on the seed, a test accepts one of several lines from `REPLIES` instead of an exact
 * text. The stream tests join the chunks again and compare them with the answer they were cut
 * from.
 */
import { describe, expect, it } from 'vitest';
import { generateAnswer, intimacyBand, pieces } from './generator';
import { bodyChunks, SEPARATOR } from './stream';
import { situationOf } from './situations';
import { REPLIES, voiceOf } from './voices';

const base = { role_code: 'daihuifu_search', prompt: '她说今天好累', style: '高情商', emottion: '暧昧期', intimacy: 40 };

describe('the answer generator', () => {
  it('is deterministic and follows its inputs', () => {
    const a = generateAnswer(base);
    // A fresh copy of the input shows that the answer depends on the values, not on the object
    // passed in.
    expect(generateAnswer({ ...base })).toEqual(a);
    expect(a.answer).toContain('她说今天好累');
    expect(a.answer).toContain('暧昧期');
    // Each variant changes one input: the persona, the intimacy (band 2 to band 5, so the closing
    // tip differs) or the role, which moves to the screenshot analysis.
    const others = [
      { ...base, style: '幽默风趣' },
      { ...base, intimacy: 95 },
      { ...base, role_code: 'jietufenxi_deep' },
    ].map((i) => generateAnswer(i).answer);
    for (const o of others) expect(o).not.toBe(a.answer);
  });

  it('gives reasoning only for the deep codes', () => {
    expect(generateAnswer(base).reasoning).toBe('');
    expect(generateAnswer({ ...base, role_code: 'daihuifu_deep' }).reasoning).not.toBe('');
  });

  // The pairs sit on the edges, where the upper limit is exclusive: 24 is still band 1, while 25
  // is already band 2.
  it.each([
    [0, 0],
    [24, 1],
    [25, 2],
    [69, 3],
    [89, 4],
    [90, 5],
  ])('intimacy %i is band %i', (v, band) => {
    expect(intimacyBand(v)).toBe(band);
  });

  it('pieces reassemble the text and never split an emoji', () => {
    const text = '你好😀世界，这是一段用来切分的文字🥰！';
    const p = pieces(text);
    expect(p.join('')).toBe(text);
    // The text has 19 code points and a piece holds at most 9, so there are at least three pieces
    // whatever the seed.
    expect(p.length).toBeGreaterThan(2);
    // An emoji takes two UTF-16 units; a piece ending in a high surrogate would have been cut
    // between them.
    for (const piece of p) expect(piece).not.toMatch(/[\uD800-\uDBFF]$/);
  });
});

describe('the stream body', () => {
  it('"json": reasoning items first, each item followed by the separator', () => {
    const answer = generateAnswer({ ...base, role_code: 'daihuifu_deep' });
    const chunks = bodyChunks(answer, 'json');
    // Chunks are joined before splitting, so an item need not match a chunk. The separator after
    // the last item leaves an empty string, which the filter drops before parsing.
    const items = chunks.join('').split(SEPARATOR).filter(Boolean).map((t) => JSON.parse(t));
    const firstAnswer = items.findIndex((i) => !i.is_reason);
    // Above 0 means at least one reasoning item comes first; it also rules out -1, the result when
    // there is no answer item.
    expect(firstAnswer).toBeGreaterThan(0);
    expect(items.slice(firstAnswer).every((i) => !i.is_reason)).toBe(true);
    expect(items.every((i) => i.event === 'msg')).toBe(true);
    expect(items.filter((i) => i.is_reason).map((i) => i.word).join('')).toBe(answer.reasoning);
    expect(items.filter((i) => !i.is_reason).map((i) => i.word).join('')).toBe(answer.answer);
  });

  it('"none": the plain answer, piece by piece', () => {
    const answer = generateAnswer(base);
    expect(bodyChunks(answer, 'none').join('')).toBe(answer.answer);
  });
});

describe('voices of the chat modes', () => {
  const input = { prompt: '我想约她周末看电影', style: '😄幽默风趣', emottion: '暧昧中', intimacy: 60 };
  it.each([
    ['daihuifu', '推荐回复'],
    ['qinggandaoshi', '导师建议'],
    ['qinggandaoshi_deep', '导师建议'],
    ['runsemoshi', '润色后'],
  ])('%s answers in its own voice', (role_code, mark) => {
    const a = generateAnswer({ ...input, role_code });
    expect(a.answer).toContain(mark);
    expect(a.reasoning !== '').toBe(role_code.endsWith('_deep'));
  });

  it('the persona label with its emoji picks the persona voice', () => {
    const plain = generateAnswer({ ...input, role_code: 'daihuifu', style: '幽默风趣' }).answer;
    const labelled = generateAnswer({ ...input, role_code: 'daihuifu', style: '😄幽默风趣' }).answer;
    // The style is part of the seed, so the two labels may pick different lines. Finding any
    // humour line is therefore the test, not equality of the answers.
    const humour = REPLIES[situationOf(input.prompt).id].humor;
    expect(humour.some((l) => plain.includes(l))).toBe(true);
    expect(humour.some((l) => labelled.includes(l))).toBe(true);
  });

  it('the mentor follows the stage, the polisher keeps the user\'s words', () => {
    expect(generateAnswer({ ...input, role_code: 'qinggandaoshi' }).answer).toContain('「暧昧中」');
    expect(generateAnswer({ ...input, role_code: 'runsemoshi' }).answer).toContain('我想约她周末看电影');
  });

  // These names exist on every plain object, so a bare lookup by persona would find an inherited
  // member instead of nothing.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('a persona named %s gets the plain voice', (style) => {
    const plain = REPLIES[situationOf(input.prompt).id].eq;
    for (const role_code of ['daihuifu', 'runsemoshi']) {
      const a = generateAnswer({ ...input, role_code, style }).answer;
      // The polisher looks up its note by voice, so an unknown voice would show up as this word in
      // the text.
      expect(a).not.toContain('undefined');
      if (role_code === 'daihuifu') expect(plain.some((l) => a.includes(l))).toBe(true);
    }
    expect(voiceOf(style).voice).toBe('eq');
  });
});

describe('answers that fit the question', () => {
  it('a late night at work is answered about work and rest, not with a stock line', () => {
    const a = generateAnswer({ role_code: 'daihuifu_search', prompt: '她说今天加班好累', style: '', emottion: '', intimacy: 0 }).answer;
    expect(a).toMatch(/加班|下班|工作/);
    expect(a).toMatch(/休息|睡|回家/);
    expect(a).not.toMatch(/这个问题问得好|品味还挺像/);
  });

  it.each<[string, RegExp]>([
    ['今天好累啊', /休息|歇|睡/],
    ['晚安啦', /晚安/],
    ['发烧了好难受', /药|医院|休息/],
    ['今天我生日', /生日快乐/],
    ['这周末有事，改天吧', /改天|有空|不急/],
  ])('"%s" gets replies about it', (prompt, about) => {
    for (const style of ['高情商', '幽默风趣', '温柔体贴']) {
      const a = generateAnswer({ role_code: 'daihuifu', prompt, style, emottion: '', intimacy: 30 }).answer;
      // Keeps only the numbered lines, leaving out the heading and the closing tip, which could
      // match the topic by themselves.
      const replies = a.split('\n').filter((l) => /^\d\. /.test(l));
      expect(replies).toHaveLength(3);
      expect(replies.some((r) => about.test(r)), `${style}: ${a}`).toBe(true);
    }
  });
});

describe('the deep analysis of a screenshot', () => {
  const analyse = (prompt: string, intimacy = 65) =>
    generateAnswer({ role_code: 'jietufenxi_deep', prompt, style: '高情商', emottion: '暧昧期', intimacy });
  // One message per line, with the speaker's prefix. The prefix is stripped on reading, which is
  // why the quotes expected below lack it.
  const REFUSED = '我：这周六一起去看电影吧？\n对方：这周末有事，改天吧';

  it('reads a refused date as a refusal: it names the proposal and the answer, and does not cheer', () => {
    const { answer, reasoning } = analyse(REFUSED);
    expect(answer).toContain('婉拒');
    expect(answer).toContain('“这周六一起去看电影吧？”');
    expect(answer).toContain('“这周末有事，改天吧”');
    expect(answer).toContain('对方 1 条，你 1 条，最后一条是对方发的');
    // Intimacy 65 falls in band 3, whose tone text speaks of warming up and being bolder; this
    // catches it leaking into either part.
    for (const t of [answer, reasoning]) expect(t).not.toMatch(/升温|恭喜|很有兴趣|积极主动|期待下一次见面|大胆一点/);
    expect(reasoning).toContain('婉拒');
    expect(reasoning).toContain('不能当成好信号');
  });

  it('says who wrote last and which questions are still open', () => {
    const theirs = analyse('我：今天忙吗\n对方：还好\n对方：你周末一般干嘛？').answer;
    expect(theirs).toContain('对方 2 条，你 1 条，最后一条是对方发的');
    expect(theirs).toContain('对方问的“你周末一般干嘛？”你还没有回答');
    // The user wrote last, so no question of the other side's can be open, and only the user's own
    // is reported.
    const mine = analyse('对方：嗯\n我：那周末出来玩吗？').answer;
    expect(mine).toContain('最后一条是你发的');
    expect(mine).toContain('你问的“那周末出来玩吗？”对方还没有回应');
    expect(mine).not.toContain('对方问的');
  });

  // One transcript for each of the cool, warm and upset tones; `%j` prints the line break escaped,
  // so the test title stays on one line.
  it.each<[string, RegExp]>([
    ['我：晚上吃什么\n对方：嗯', /回得很简短/],
    ['我：晚上吃什么\n对方：哈哈好呀，你定～', /轻松友好/],
    ['我：怎么了\n对方：烦死了，别问了', /情绪不太好/],
  ])('the other side\'s tone: %j', (prompt, tone) => {
    expect(analyse(prompt).answer).toMatch(tone);
  });

  it('an analysis follows the chat, not the intimacy setting', () => {
    // The analysis seeds its choice of replies from the prompt alone, unlike the reply roles,
    // whose seed includes the intimacy.
    expect(analyse(REFUSED, 10).answer).toBe(analyse(REFUSED, 95).answer);
  });
});
