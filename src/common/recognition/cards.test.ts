import { describe, expect, it } from 'vitest';
import { DEFAULT_STYLE_TITLE, cardOf, cardsWithText, firstCards, fixedPersona, rememberedTitle, styleList, toneLabel } from './cards';

const keyboard = [
  { id: 11, title: '幽默风趣', emoji: '😄', hot: 1, add_num: 52 },
  { id: 12, title: '温柔体贴', emoji: '🌸', hot: 0, add_num: 31 },
  { id: 13, title: '霸道总裁', emoji: '😎', hot: 1, add_num: 9 },
  { id: 14, title: '文艺青年', emoji: '📖', hot: 0, add_num: 4 },
  { id: 15, title: '直球选手', emoji: '⚾', hot: 0, add_num: 2 },
];

describe('personas and cards', () => {
  it('the fixed persona is "高情商" with the emoji heart, id 0 and the stored gender', () => {
    expect(fixedPersona(2)).toEqual({ title: '高情商', emoji: '❤\uFE0F', id: 0, gender: 2, add_num: 100000 });
    expect(DEFAULT_STYLE_TITLE).toBe('❤高情商');
  });

  it('offers the fixed persona first, then the keyboard personas; anything else counts as none', () => {
    expect(styleList(1, keyboard).map((p) => p.title)).toEqual(['高情商', '幽默风趣', '温柔体贴', '霸道总裁', '文艺青年', '直球选手']);
    expect(styleList(1, '').map((p) => p.title)).toEqual(['高情商']);
  });

  it('the first cards are the first five of the offer, awaiting their text', () => {
    const cards = firstCards(styleList(1, keyboard));
    expect(cards.map((c) => c.style)).toEqual(['高情商', '幽默风趣', '温柔体贴', '霸道总裁', '文艺青年']);
    expect(cards[0]).toEqual({ style: '高情商', emoji: '❤\uFE0F', style_id: 0, scale: 1, hot: 0, add_num: 100000, text: '' });
    expect(cards[1]).toEqual({ style: '幽默风趣', emoji: '😄', style_id: 11, scale: 1, hot: 1, add_num: 52, text: '' });
    expect(firstCards(styleList(1, keyboard.slice(0, 1)))).toHaveLength(2);
  });

  it('stores only the cards with text, in card order', () => {
    const cards = [cardOf(keyboard[0]), cardOf(keyboard[1]), cardOf(keyboard[2])];
    cards[2].text = '第三';
    cards[0].text = '第一';
    expect(cardsWithText(cards).map((c) => c.text)).toEqual(['第一', '第三']);
  });

  it('remembers a picked persona as emoji, blank, title; the tone list joins them with a zero-width joiner', () => {
    expect(rememberedTitle(keyboard[0])).toBe('😄 幽默风趣');
    expect(toneLabel(keyboard[0])).toBe('😄\u200D幽默风趣');
  });
});
