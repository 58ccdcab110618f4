// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { poemHtml } from './poems-page';

describe('a poem as shown', () => {
  it('breaks at "。", "，" and "," and shows the hidden characters in red', () => {
    const el = document.createElement('div');
    el.innerHTML = poemHtml('<tag>春</tag>风拂柳长，江水<tag>向</tag>东流。夜,');
    // One break for each of the three marks in the sample; the text check at the end shows that
    // the marks themselves are gone.
    expect(el.querySelectorAll('br')).toHaveLength(3);
    const red = [...el.querySelectorAll('span')].map((s) => [s.textContent, s.style.color]);
    expect(red).toEqual([
      ['春', 'rgb(255, 0, 66)'],
      ['向', 'rgb(255, 0, 66)'],
    ]);
    expect(el.textContent).toBe('春风拂柳长江水向东流夜');
  });

  it('lets no script of the server\'s mark-up through', () => {
    const html = poemHtml('<img src="x" onerror="alert(1)"><tag>春</tag><script>alert(2)</script>');
    // The script's content must vanish with its tag, while the marked character beside it has to
    // survive.
    expect(html).not.toMatch(/onerror|script|alert/);
    expect(html).toContain('春');
  });
});
