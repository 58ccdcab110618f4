/*
 * Checks the text layout behind the SVG pictures: how a title is cut into lines, and which chat
 * bubbles fit into a box.
 */
import { describe, expect, it } from 'vitest';
import { chatBubbles, lines } from './kit-media';

describe('lines of a drawn title', () => {
  // A closing mark may exceed the limit by one: the first title has 9 characters at 8 a line and
  // stays whole.
  it.each([
    ['你是哪种恋爱性格？', 8, ['你是哪种恋爱性格？']],
    ['在干嘛，我想你了。', 4, ['在干嘛，', '我想你了。']],
    ['她说“随便”的时候', 5, ['她说“随便”', '的时候']],
    ['一二三四五六七八九', 4, ['一二三四', '五六七八', '九']],
  ])('%s at %i a line', (text, per, expected) => {
    expect(lines(text, per, 4)).toEqual(expected);
  });

  it('no line opens with a closing mark, and nothing is lost while the lines last', () => {
    const text = '聊天不是一问一答的考试，而是两个人一起搭建的小世界。下面几个方法，帮你把话题自然地接下去！';
    for (let per = 4; per <= 12; per++) {
      const out = lines(text, per, 20);
      expect(out.join('')).toBe(text);
      for (const l of out.slice(1)) expect(l).not.toMatch(/^[，。！、”]/);
    }
  });
});

describe('chat bubbles', () => {
  it('write every line that fits into its bubble and leave out what does not', () => {
    const chat = [
      [false, '周末有空吗'],
      [true, '有的，怎么啦'],
      [false, '想约你去看展'],
    ] as const;
    const all = chatBubbles(chat, { x: 0, y: 0, w: 300, h: 400 }, 20, '#95ec69');
    expect(all.match(/<rect /g)).toHaveLength(3);
    expect([...all.matchAll(/<text [^>]*>([^<]+)<\/text>/g)].map((m) => m[1])).toEqual(['周末有空吗', '有的，怎么啦', '想约你去看展']);
    // At size 20 a one-line bubble is 42.4 high and the next starts at 58.4, so a box of 60 holds
    // only the first.
    const short = chatBubbles(chat, { x: 0, y: 0, w: 300, h: 60 }, 20, '#95ec69');
    expect(short.match(/<rect /g)).toHaveLength(1);
  });
});
