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
