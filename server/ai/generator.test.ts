import { describe, expect, it } from 'vitest';
import { generateAnswer, intimacyBand, pieces } from './generator';
import { bodyChunks, SEPARATOR } from './stream';

const base = { role_code: 'daihuifu_search', prompt: '她说今天好累', style: '高情商', emottion: '暧昧期', intimacy: 40 };

describe('the answer generator', () => {
  it('is deterministic and follows its inputs', () => {
    const a = generateAnswer(base);
    expect(generateAnswer({ ...base })).toEqual(a);
    expect(a.answer).toContain('她说今天好累');
    expect(a.answer).toContain('暧昧期');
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
    expect(p.length).toBeGreaterThan(2);
    for (const piece of p) expect(piece).not.toMatch(/[\uD800-\uDBFF]$/);
  });
});

describe('the stream body', () => {
  it('"json": reasoning items first, each item followed by the separator', () => {
    const answer = generateAnswer({ ...base, role_code: 'daihuifu_deep' });
    const chunks = bodyChunks(answer, 'json');
    const items = chunks.join('').split(SEPARATOR).filter(Boolean).map((t) => JSON.parse(t));
    const firstAnswer = items.findIndex((i) => !i.is_reason);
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
    const openers = ['用一点小幽默化解尴尬，让聊天轻松起来。', '调侃要有分寸，逗笑对方但不冒犯。'];
    expect(openers.some((o) => plain.includes(o))).toBe(true);
    expect(openers.some((o) => labelled.includes(o))).toBe(true);
  });

  it('the mentor follows the stage, the polisher keeps the user\'s words', () => {
    expect(generateAnswer({ ...input, role_code: 'qinggandaoshi' }).answer).toContain('「暧昧中」');
    expect(generateAnswer({ ...input, role_code: 'runsemoshi' }).answer).toContain('我想约她周末看电影');
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('a persona named %s gets the plain voice', (style) => {
    const plainOpeners = ['先理解对方真正想表达的意思，再给出回应。', '回复要真诚自然，不要太刻意。'];
    for (const role_code of ['daihuifu', 'runsemoshi']) {
      const a = generateAnswer({ ...input, role_code, style }).answer;
      expect(a).not.toContain('undefined');
      expect(plainOpeners.some((o) => a.includes(o)), role_code).toBe(true);
    }
  });
});
