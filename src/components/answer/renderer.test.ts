// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { codeBlockWidth, createAnswerRenderer } from './renderer';

/**
 * Parses the HTML into a detached box, so that checks look at elements and attributes and not at
 * how the string is written.
 */
function dom(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('answer renderer', () => {
  // The renderer asks for the width at each render through this closure, so a test sets `width`
  // before it calls `render`.
  let width = 400;
  const r = createAnswerRenderer(() => width);

  it('renders tables and keeps single line breaks as they are', () => {
    // A single line break inside a paragraph stays a newline character because `breaks` is off,
    // hence no br element. The colons in the delimiter row set the alignment, which must outlive
    // the sanitiser as a style.
    const out = dom(r.render('第一行\n第二行\n\n| 甲 | 乙 |\n|:--|--:|\n| 1 | 2 |\n'));
    expect(out.querySelector('p')?.innerHTML).toBe('第一行\n第二行');
    expect(out.querySelectorAll('br')).toHaveLength(0);
    expect([...out.querySelectorAll('th')].map((t) => t.textContent)).toEqual(['甲', '乙']);
    expect(out.querySelector('th')?.getAttribute('style')).toContain('text-align');
  });

  it('does not pass raw HTML through', () => {
    const out = dom(r.render('<img src=x onerror=alert(1)> <script>alert(2)</script> **粗**'));
    expect(out.querySelector('img')).toBeNull();
    expect(out.querySelector('script')).toBeNull();
    expect(out.querySelector('strong')?.textContent).toBe('粗');
    // With `html: false` the tag is escaped, so the reader sees its source as text.
    expect(out.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it.each([
    ['[点我](javascript:alert(1))', 'javascript link'],
    ['[点我](data:text/html,hi)', 'data link'],
    ['![p](javascript:alert(1))', 'javascript picture'],
  ])('keeps no unsafe address in markdown: %s', (text) => {
    // A link that markdown-it refuses stays as its source text. The answer then has no element
    // with an address, and the loop has nothing to check.
    const out = dom(r.render(text));
    for (const el of out.querySelectorAll('[href],[src]')) {
      expect(el.getAttribute('href') ?? el.getAttribute('src')).toMatch(/^https?:/);
    }
  });

  it('keeps web links', () => {
    const out = dom(r.render('[教程](https://porvin.test/a) 和 https://porvin.test/b'));
    expect([...out.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://porvin.test/a', 'https://porvin.test/b']);
  });

  it('highlights a "markdown" block as markdown, others by detection, both in the same rounded block', () => {
    width = 390;
    // Only markdown is registered with the highlighter, so the python block and the one without a
    // language both go through detection.
    const out = dom(r.render('```markdown\n# 标题\n- 项\n```\n\n```python\nprint(1)\n```\n\n```\n\t缩进\n```\n'));
    const blocks = [...out.querySelectorAll('pre')];
    expect(blocks).toHaveLength(3);
    for (const pre of blocks) {
      expect(pre.className).toBe('hljs');
      expect(pre.style.borderRadius).toBe('10px');
      expect(pre.style.width).toBe(`${codeBlockWidth(390)}px`);
      expect(pre.firstElementChild?.tagName).toBe('CODE');
    }
    expect(blocks[0].querySelector('.hljs-section')?.textContent).toBe('# 标题');
    // Each newline of the code becomes a br. The two lines inside this fence end in one newline
    // each, which gives at least two.
    expect(blocks[0].querySelectorAll('br').length).toBeGreaterThanOrEqual(2);
    // a tab is one blank
    expect(blocks[2].textContent).toContain(' 缩进');
    expect(blocks[2].textContent).not.toContain('\t');
  });

  it('follows the window width at the moment of rendering', () => {
    width = 300;
    const a = dom(r.render('```\nx\n```')).querySelector('pre')!;
    width = 500;
    const b = dom(r.render('```\nx\n```')).querySelector('pre')!;
    // 0.86 × 300 × 0.8 = 206.4, and 500 gives 344. The second render may take the highlighted code
    // from the cache, but the width stands outside that cached part, so it is still the new one.
    expect(a.style.width).toBe('206.4px');
    expect(b.style.width).toBe('344px');
  });

  it('rendering a growing answer piece by piece ends where one fresh render of the whole text does', () => {
    const text = '## 一\n\n| a | b |\n|--|--|\n| 1 | 2 |\n\n```markdown\n# x\n```\n\n- 甲\n- 乙\n\n> 引用 [链](https://a.test)\n\n结尾';
    const growing = createAnswerRenderer(() => 390);
    let last = '';
    // Pieces of three characters also stop inside the table and the fence, where the last block
    // can still change its kind. The stride can miss the full length, so the whole text is
    // rendered once more after the loop.
    for (let i = 1; i <= text.length; i += 3) last = growing.render(text.slice(0, i));
    last = growing.render(text);
    expect(last).toBe(createAnswerRenderer(() => 390).render(text));
    const box = dom(last);
    // One each of h2, table, pre, ul and blockquote makes five.
    expect(box.querySelectorAll('h2, table, pre, ul, blockquote')).toHaveLength(5);
  });

  it('code block width is 68.8 % of the window', () => {
    expect(codeBlockWidth(1000)).toBe(688);
  });
});
