import { describe, expect, it } from 'vitest';
import { START_TEXT, advance, bubbleRequestSchedule, progressLine, progressText, serverBubblePause } from './progress';
import { canvasLayout } from './layout';

describe('progress texts', () => {
  it.each([
    [1, '开始识别对话..'],
    [10, '开始识别对话..'],
    [11, '处理图片中..'],
    [20, '处理图片中..'],
    [21, '识别对方说的话..'],
    [50, '识别对方说的话..'],
    [51, '识别我说的话..'],
    [80, '识别我说的话..'],
    [81, '聊天截图解析中...'],
    [98, '聊天截图解析中...'],
    [99, '解析完成，请稍后..'],
    [100, '解析完成，请稍后..'],
  ])('at %i: %s', (n, text) => {
    expect(progressText(n)).toBe(text);
    // an advance that lands there sets that text
    expect(advance({ process: n - 1, text: START_TEXT }, 1)).toEqual({ process: n, text });
  });

  it('an advance past 100 stops at 100 and keeps the text; one that reaches 100 sets it', () => {
    expect(advance({ process: 97, text: '聊天截图解析中...' }, 6)).toEqual({ process: 100, text: '聊天截图解析中...' });
    expect(advance({ process: 97, text: '聊天截图解析中...' }, 3)).toEqual({ process: 100, text: '解析完成，请稍后..' });
    expect(advance({ process: 40, text: 'x' }, 100)).toEqual({ process: 100, text: 'x' });
  });

  it('a refused screenshot keeps its message against the late steps', () => {
    const refused = { process: -1, text: '图片违规' };
    expect(advance(refused, 1)).toBe(refused);
    expect(progressLine(refused)).toBe('图片违规 ');
    expect(progressLine({ process: 37, text: '识别对方说的话..' })).toBe('识别对方说的话.. 37%');
  });

  it('the twenty steps beside the bubble request fire at (50 + s) × s ms', () => {
    const at = bubbleRequestSchedule();
    expect(at).toHaveLength(20);
    expect(at.slice(0, 3)).toEqual([51, 104, 159]);
    expect(at[19]).toBe(1400);
  });

  it('server bubbles: 200 − 5 × i ms before each but the last', () => {
    expect([0, 1, 2].map((i) => serverBubblePause(i, 3))).toEqual([200, 195, 0]);
    expect(serverBubblePause(40, 60)).toBe(0);
    expect(serverBubblePause(0, 1)).toBe(0);
  });
});

describe('canvas layout', () => {
  it.each([
    [360, 1080, 2340, 288, 624],
    [400, 300, 600, 320, 640],
    [390, 1080, 2340, 312, 676],
    // a long screenshot gives a long canvas
    [390, 1080, 9000, 312, 2600],
  ])('window %i, picture %i × %i: canvas %i × %i', (win, w, h, cw, ch) => {
    const l = canvasLayout(win, { width: w, height: h });
    expect([l.canvasWidth, l.canvasHeight]).toEqual([cw, ch]);
    expect(l.dpr).toBeCloseTo(w / win);
  });
});
