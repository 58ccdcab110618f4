// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { canSanitize, escapeHtml, sanitizeHtml } from './sanitize';

/**
 * Parses the sanitized text a second time, so the checks look at the elements and attributes a
 * page would end up with and don't depend on how the output is written.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('sanitizeHtml', () => {
  // Guards the tests below. Without a DOM sanitizeHtml answers escaped text, which holds no
  // elements, so the removal checks would pass without the allow-list ever running.
  it('runs with a DOM here', () => {
    expect(canSanitize()).toBe(true);
  });

  it.each([
    ['script element', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['style element', '<style>body{display:none}</style><p>hi</p>', 'style'],
    ['iframe', '<iframe src="https://evil.test"></iframe><p>hi</p>', 'iframe'],
    ['svg with script', '<svg><script>alert(1)</script></svg><p>hi</p>', 'svg'],
    ['form', '<form action="https://evil.test"><input name="x"></form><p>hi</p>', 'form'],
  ])('removes a %s', (_name, dirty, tag) => {
    const out = parse(sanitizeHtml(dirty));
    expect(out.querySelector(tag)).toBeNull();
    // The harmless paragraph has to survive, because an empty result would also satisfy the check
    // above.
    expect(out.textContent).toContain('hi');
  });

  it.each([
    '<img src="https://cdn.test/a.png" onerror="alert(1)">',
    '<p onclick="alert(1)" onmouseover="alert(2)">x</p>',
    '<span style="color:red" onload="alert(1)">x</span>',
    '<a href="https://a.test" onfocus="alert(1)">x</a>',
  ])('drops every on* attribute: %s', (dirty) => {
    const out = parse(sanitizeHtml(dirty));
    for (const el of out.querySelectorAll('*')) {
      expect([...el.attributes].filter((a) => a.name.startsWith('on'))).toEqual([]);
    }
  });

  // The mixed case, leading space and tab are spellings a browser still reads as a script address.
  // The last case is a relative path, dropped because WEB_ADDRESS demands a scheme.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    '/pages/home/index',
  ])('keeps no link that is not http/https: %s', (href) => {
    const out = parse(sanitizeHtml(`<a href="${href}">x</a><img src="${href}">`));
    // A removed element and a removed attribute both come out as null here, so either way of
    // dropping the address passes.
    expect(out.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect(out.querySelector('img')?.getAttribute('src') ?? null).toBeNull();
    expect(out.textContent).toBe('x');
  });

  it('keeps web links, pictures, style attributes and the markup of answers', () => {
    const dirty =
      '<h2>标题</h2><p><a href="https://porvin.test/a?b=1">链接</a> <img src="http://cdn.test/p.png" alt="p"></p>' +
      '<pre class="hljs" style="border-radius: 10px; width: 200px"><code><span class="hljs-section"># x</span><br></code></pre>' +
      '<table><thead><tr><th style="text-align:left">a</th></tr></thead><tbody><tr><td>b</td></tr></tbody></table>' +
      "<span style='color: #ff0042;'>红</span>";
    const out = parse(sanitizeHtml(dirty));
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://porvin.test/a?b=1');
    expect(out.querySelector('img')?.getAttribute('src')).toBe('http://cdn.test/p.png');
    const pre = out.querySelector('pre')!;
    expect(pre.className).toBe('hljs');
    expect(pre.getAttribute('style')).toContain('border-radius: 10px');
    expect(out.querySelector('.hljs-section')?.textContent).toBe('# x');
    expect(out.querySelector('th')?.getAttribute('style')).toContain('text-align');
    expect(out.querySelector('td')?.textContent).toBe('b');
    // Reads the parsed colour, not the attribute text, because a DOM may write #ff0042 in another
    // notation. The hljs-section span has no style attribute, so the selector reaches the red one.
    expect((out.querySelector('span[style]') as HTMLElement).style.color).not.toBe('');
  });

  it('treats empty and missing input as empty text', () => {
    expect(sanitizeHtml('')).toBe('');
    // null must not turn into the text "null", which String(null) alone would give.
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});

describe('escapeHtml', () => {
  it('escapes the five markup characters', () => {
    // The replacement runs in one pass, so the & of a fresh &lt; is not escaped again into
    // &amp;lt;.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
  });
});
