// @vitest-environment jsdom
// A streamed answer: rendered piece by piece it gives what one render of the whole text gives,
// and on screen its finished blocks keep their elements while the last one grows.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, h, reactive } from 'vue';
import { createWorld } from '../../testing';
import AnswerHtml from './AnswerHtml.vue';
import { loadAnswerRenderer, renderAnswer } from './index';
import { createAnswerRenderer } from './renderer';

const ANSWER = [
  '## 回复建议',
  '',
  '她说今天好累，先**接住情绪**，再给一点轻松的陪伴。',
  '',
  '1. 心疼她：辛苦啦，今天是不是又加班了？',
  '2. 给点甜：要不要我给你讲个笑话，保证十秒见效。',
  '',
  '- 语气要软',
  '- 别讲道理',
  '',
  '> 小提示：别急着给建议。',
  '',
  '| 场景 | 回复 |',
  '|:--|--:|',
  '| 下班 | 早点休息 |',
  '',
  '```markdown',
  '# 示例',
  '- 项',
  '```',
  '',
  '看 https://porvin.test/a 了解更多。',
].join('\n');

/** the text as it grows, in pieces of 2 to 9 characters */
function growing(text: string): string[] {
  const out: string[] = [];
  let at = 0;
  let k = 0;
  while (at < text.length) {
    at = Math.min(text.length, at + 2 + (k++ * 5) % 8);
    out.push(text.slice(0, at));
  }
  return out;
}

describe('rendering a growing answer', () => {
  it('every step equals a one-shot render of the same text', () => {
    const streamed = createAnswerRenderer(() => 390);
    const steps = growing(ANSWER);
    steps.forEach((t, i) => {
      const html = streamed.render(t);
      // a fresh renderer for every third step keeps the test quick; the streamed one sees each
      if (i % 3 === 0 || i === steps.length - 1) expect(html).toBe(createAnswerRenderer(() => 390).render(t));
    });
  }, 30_000);

  it('two answers growing in turn do not mix', () => {
    const r = createAnswerRenderer(() => 390);
    const other = ANSWER.replace(/她/g, '他');
    const a = growing(ANSWER);
    const b = growing(other);
    const n = Math.max(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const check = i % 4 === 0 || i === n - 1;
      if (a[i]) {
        const html = r.render(a[i]);
        if (check) expect(html).toBe(createAnswerRenderer(() => 390).render(a[i]));
      }
      if (b[i]) {
        const html = r.render(b[i]);
        if (check) expect(html).toBe(createAnswerRenderer(() => 390).render(b[i]));
      }
    }
  }, 30_000);

  it('a text that is replaced, not grown, renders afresh; a reference definition renders whole', () => {
    const r = createAnswerRenderer(() => 390);
    r.render('第一段\n\n第二段');
    expect(r.render('全新的\n\n回答')).toBe(createAnswerRenderer(() => 390).render('全新的\n\n回答'));
    const refs = '看[教程]\n\n第二段\n\n[教程]: https://porvin.test/a';
    r.render('看[教程]\n\n第二段');
    expect(r.render(refs)).toBe(createAnswerRenderer(() => 390).render(refs));
    expect(r.render(refs)).toContain('href="https://porvin.test/a"');
  });
});

describe('showing a growing answer', () => {
  beforeAll(async () => {
    createWorld();
    await loadAnswerRenderer();
  });

  it('keeps the finished blocks\' elements, shows changes once a frame, and ends as a one-shot render', async () => {
    const state = reactive({ html: renderAnswer('## 回复建议\n\n先接') });
    const el = document.createElement('div');
    document.body.append(el);
    const app = createApp({ render: () => h(AnswerHtml, { html: state.html }) });
    app.mount(el);
    const box = el.querySelector('.answer-html')!;
    const heading = box.querySelector('h2')!;
    expect(heading.textContent).toBe('回复建议');

    const steps = growing(ANSWER).filter((t) => t.length > '## 回复建议\n\n先接'.length);
    const half = steps[Math.floor(steps.length / 2)];
    state.html = renderAnswer(half.slice(0, -3));
    state.html = renderAnswer(half);
    // nothing changes before the next frame, then the last text shows
    expect(box.querySelector('ol')).toBeNull();
    await vi.waitFor(() => expect(box.innerHTML).toBe(renderAnswer(half)), { timeout: 3000 });
    const firstList = box.querySelector('ol');
    expect(box.querySelector('h2')).toBe(heading);

    for (const t of steps) state.html = renderAnswer(t);
    const whole = createAnswerRenderer(() => 390).render(ANSWER);
    await vi.waitFor(() => expect(box.innerHTML).toBe(whole), { timeout: 3000 });
    expect(box.querySelector('h2')).toBe(heading);
    expect(firstList).not.toBeNull();
    expect(box.querySelector('ol')).toBe(firstList);
    app.unmount();
  });

  it('HTML that did not come from the renderer is shown whole', async () => {
    const el = document.createElement('div');
    document.body.append(el);
    const app = createApp({ render: () => h(AnswerHtml, { html: '<p>现成的</p>' }) });
    app.mount(el);
    expect(el.querySelector('.answer-html')!.innerHTML).toBe('<p>现成的</p>');
    app.unmount();
  });
});
