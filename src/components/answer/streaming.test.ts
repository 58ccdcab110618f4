// @vitest-environment jsdom
// A streamed answer: rendered piece by piece it gives what one render of the whole text gives,
// and on screen its finished blocks keep their elements while the last one grows.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, h, reactive } from 'vue';
import { createWorld } from '../../testing';
import AnswerHtml from './AnswerHtml.vue';
import { createBlockView, GROUP, GROUP_CLASS } from './block-view';
import { loadAnswerRenderer, renderAnswer } from './index';
import { createAnswerRenderer } from './renderer';

/**
 * Holds one of each common block, so that growing it passes through half-written lists, tables and
 * fences. The ordered and the bullet list are two top-level blocks, as the marker changes.
 */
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
    // The steps run 2, 7, 4, 9, 6, 3, 8, 5 and then repeat, so cuts fall at varied places yet are
    // the same on every run. `Math.min` makes the last piece the whole text; an empty text gives
    // no pieces.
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
      // The streamed renderer must see each step, since its kept finished part builds up from the
      // steps before. Only the comparison is thinned out.
      const html = streamed.render(t);
      // a fresh renderer for every third step keeps the test quick; the streamed one sees each
      if (i % 3 === 0 || i === steps.length - 1) expect(html).toBe(createAnswerRenderer(() => 390).render(t));
    });
  }, 30_000);

  it('two answers growing in turn do not mix', () => {
    const r = createAnswerRenderer(() => 390);
    // One character is swapped for one, so both texts have the same length and the same cuts. They
    // share the heading and part ways after it, so a finished part taken from the wrong answer
    // would show in the HTML.
    const other = ANSWER.replace(/她/g, '他');
    const a = growing(ANSWER);
    const b = growing(other);
    const n = Math.max(a.length, b.length);
    for (let i = 0; i < n; i++) {
      // Both answers are rendered in every round so that they keep taking turns; the costly fresh
      // render runs in each fourth round and the last.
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
    // This leaves the first paragraph and its blank line as a kept finished part. The next text
    // does not start with it, so nothing of it may be reused.
    r.render('第一段\n\n第二段');
    expect(r.render('全新的\n\n回答')).toBe(createAnswerRenderer(() => 390).render('全新的\n\n回答'));
    const refs = '看[教程]\n\n第二段\n\n[教程]: https://porvin.test/a';
    // Keeps the first paragraph as finished while its brackets are still plain text. The
    // definition that follows turns them into a link, so the renderer must drop the kept block and
    // parse the whole text.
    r.render('看[教程]\n\n第二段');
    expect(r.render(refs)).toBe(createAnswerRenderer(() => 390).render(refs));
    expect(r.render(refs)).toContain('href="https://porvin.test/a"');
  });
});

describe('showing a growing answer', () => {
  // Without the loaded renderer `renderAnswer` gives escaped text with no blocks. The window width
  // of this world must come to 390, because the code block's style carries it and the results are
  // compared with renderers made for 390.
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

    // Only the heading of the opening text also begins ANSWER; its second paragraph is replaced.
    // That is why the heading is the element expected to stay from first to last.
    const steps = growing(ANSWER).filter((t) => t.length > '## 回复建议\n\n先接'.length);
    const half = steps[Math.floor(steps.length / 2)];
    // Both values are set without a pause, so no frame can pass between them and only the second
    // ever needs to be drawn.
    state.html = renderAnswer(half.slice(0, -3));
    state.html = renderAnswer(half);
    // nothing changes before the next frame, then the last text shows
    expect(box.querySelector('ol')).toBeNull();
    await vi.waitFor(() => expect(box.innerHTML).toBe(renderAnswer(half)), { timeout: 3000 });
    const firstList = box.querySelector('ol');
    expect(box.querySelector('h2')).toBe(heading);

    // The loop does not yield either, so the screen goes from the half answer straight to the
    // whole one, and the heading and the list must stay the same elements across that jump.
    for (const t of steps) state.html = renderAnswer(t);
    const whole = createAnswerRenderer(() => 390).render(ANSWER);
    await vi.waitFor(() => expect(box.innerHTML).toBe(whole), { timeout: 3000 });
    expect(box.querySelector('h2')).toBe(heading);
    expect(firstList).not.toBeNull();
    expect(box.querySelector('ol')).toBe(firstList);
    app.unmount();
  });

  /** a long answer: many more blocks than one wrapper holds */
  const LONG = Array.from({ length: 3 * GROUP + 5 }, (_, i) =>
    i % 4 === 3 ? `- 第${i}条\n- 再补一句` : i % 4 === 1 ? `### 小标题${i}` : `第${i}段：先**接住**情绪，再聊 https://porvin.test/${i} 。`,
  ).join('\n\n');

  /** the box's HTML with the wrappers taken out */
  function flat(box: Element): string {
    // Works on a copy, because taking the wrappers out of the live box would disturb the view that
    // is being tested.
    const copy = box.cloneNode(true) as Element;
    for (const g of [...copy.querySelectorAll(`.${GROUP_CLASS}`)]) g.replaceWith(...g.childNodes);
    return copy.innerHTML;
  }

  // Mounts the component on a getter, so a reactive value read in it redraws the component. The
  // caller unmounts the app.
  function mounted(html: () => string) {
    const el = document.createElement('div');
    document.body.append(el);
    const app = createApp({ render: () => h(AnswerHtml, { html: html() }) });
    app.mount(el);
    return { box: el.querySelector('.answer-html')!, app };
  }

  it('a long answer streamed in keeps its finished blocks\' elements in wrappers and ends as the same elements as one shown at once', async () => {
    const steps = growing(LONG);
    const state = reactive({ html: renderAnswer(steps[0]) });
    const { box, app } = mounted(() => state.html);
    const whole = createAnswerRenderer(() => 390).render(LONG);

    // stream to just past the first full wrapper, then remember elements inside and after it
    const at = steps.findIndex((t) => t.includes(`第${GROUP + 2}段`));
    // In LONG only even entries are written as 第…段, so the search finds a step only while GROUP is
    // even. Entries count from 0: when entry GROUP + 2 has begun, the first GROUP blocks are
    // finished and a few more stand loose after them.
    for (const t of steps.slice(1, at + 1)) state.html = renderAnswer(t);
    await vi.waitFor(() => expect(box.innerHTML).not.toBe(''), { timeout: 3000 });
    await vi.waitFor(() => expect(flat(box)).toBe(renderAnswer(steps[at])), { timeout: 3000 });
    const firstGroup = box.querySelector(`:scope > .${GROUP_CLASS}`)!;
    expect(firstGroup).not.toBeNull();
    // Copied into an array, as `children` is a live collection and would follow later changes.
    const grouped = [...firstGroup.children];
    // A paragraph directly in the box is one not yet in a wrapper. It may move into one later, so
    // the check after streaming asks only that this element is still in the box.
    const loose = box.querySelector(':scope > p');
    expect(loose).not.toBeNull();

    for (const t of steps.slice(at + 1)) {
      state.html = renderAnswer(t);
      // the frame shows whatever came last; some steps are seen on screen, some not
      if (steps.indexOf(t) % 40 === 0) await new Promise((r) => setTimeout(r, 20));
    }
    await vi.waitFor(() => expect(flat(box)).toBe(whole), { timeout: 3000 });

    // the same elements stay, now or later inside a wrapper
    expect(box.querySelector(`:scope > .${GROUP_CLASS}`)).toBe(firstGroup);
    expect([...firstGroup.children]).toEqual(grouped);
    expect(loose!.isConnected && box.contains(loose)).toBe(true);

    // wrappers of GROUP blocks each, the last block never in one
    const groups = box.querySelectorAll(`:scope > .${GROUP_CLASS}`);
    const blocks = createAnswerRenderer(() => 390).renderBlocks(LONG).length;
    // The last block may still grow and is left out of the count: GROUP blocks give no wrapper,
    // GROUP + 1 give one.
    expect(groups.length).toBe(Math.floor((blocks - 1) / GROUP));
    expect(box.lastElementChild!.className).not.toBe(GROUP_CLASS);

    // one shown at once has the very same HTML, wrappers included
    const once = mounted(() => renderAnswer(LONG));
    expect(once.box.innerHTML).toBe(box.innerHTML);
    once.app.unmount();
    app.unmount();
  }, 30_000);

  it('when blocks already in wrappers change, the view ends as a fresh one of the new answer', () => {
    const changed = LONG.replace(`第${GROUP + 1}段`, '改过的一段').replace(`第${2 * GROUP + 4}段`, '也改了');
    const shorter = LONG.slice(0, LONG.indexOf(`第${GROUP - 3}段`));
    // Each pair is shown in one view, one answer after the other. `show` draws at once here, so
    // nothing waits for a frame.
    for (const [a, b] of [[LONG, changed], [LONG, shorter], [shorter, LONG]]) {
      const el = document.createElement('div');
      const view = createBlockView(el);
      view.show(renderAnswer(a));
      // The first paragraph is the same in all these texts, so its element must outlive the
      // change.
      const kept = el.querySelector('p');
      view.show(renderAnswer(b));
      const fresh = document.createElement('div');
      createBlockView(fresh).show(renderAnswer(b));
      expect(el.innerHTML).toBe(fresh.innerHTML);
      expect(flat(el)).toBe(createAnswerRenderer(() => 390).render(b));
      expect(el.querySelector('p')).toBe(kept);
    }
  });

  it('shown step by step, every step gives the HTML of a view shown it at once; a paragraph being written keeps its element', () => {
    // The ending has an entity and a raw tag, which both have to come out as escaped text, and a
    // link that appears in mid-paragraph.
    const text = `${ANSWER}\n\n第二段话写得长一点，一个字一个字地出来，先说说今天的天气，再聊聊周末想去哪里走走，看看展或者吃顿好的，中间有**重点**和 https://porvin.test/b 链接。\n\n- 一项\n- 二项 &lt; <b>x</b>`;
    const el = document.createElement('div');
    const view = createBlockView(el);
    const steps = growing(text);
    let para: Element | null = null;
    let kept = 0;
    for (const t of steps) {
      view.show(renderAnswer(t));
      const fresh = document.createElement('div');
      createBlockView(fresh).show(renderAnswer(t));
      // Compared with the wrappers left in, so both the blocks and their grouping must not depend
      // on how the answer arrived.
      expect(el.innerHTML).toBe(fresh.innerHTML);
      const last = el.lastElementChild;
      // Counts only while the second paragraph is being written. A step that ends within the next
      // list's marker can still get in with another block last, so the check below asks for a
      // minimum and not for every step.
      if (t.includes('第二段话') && !t.includes('- 一项')) {
        if (last === para) kept++;
        para = last;
      }
    }
    // the paragraph grew over many steps; most of them left its element in place
    expect(kept).toBeGreaterThan(8);
    // Compared without `flat`, so this text must have too few blocks for a wrapper.
    expect(el.innerHTML).toBe(createAnswerRenderer(() => 390).render(text));
  });

  it('HTML that did not come from the renderer is shown whole', async () => {
    const el = document.createElement('div');
    document.body.append(el);
    // `answerBlocks` knows only what `renderAnswer` made lately, so there are no blocks for this
    // HTML. It must be there right after mounting.
    const app = createApp({ render: () => h(AnswerHtml, { html: '<p>现成的</p>' }) });
    app.mount(el);
    expect(el.querySelector('.answer-html')!.innerHTML).toBe('<p>现成的</p>');
    app.unmount();
  });
});
