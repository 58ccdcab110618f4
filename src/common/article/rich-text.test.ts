// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FIT_STYLE, articleHtml, repairRichText, rewriteContent, searchTitleHtml } from './rich-text';

const CDN = 'http://cdn.test/';

// The replacements put the matched text back and add to it, so the case of tags and attributes
// survives. The class goes in even where a single-quoted source gets no prefix.
describe('rewriteContent', () => {
  it.each([
    ['<img src="a.png">', `<img class="cimg" src="${CDN}a.png">`],
    ['<IMG SRC="a.png">', `<IMG class="cimg" SRC="${CDN}a.png">`],
    ['<p><Img sRc="x/y.svg" alt="t"></p>', `<p><Img class="cimg" sRc="${CDN}x/y.svg" alt="t"></p>`],
    // single quotes are not source openings
    ["<img src='a.png'>", `<img class="cimg" src='a.png'>`],
    ['<p>无图</p>', '<p>无图</p>'],
  ])('%s', (input, out) => {
    expect(rewriteContent(input, CDN)).toBe(out);
  });
});

// Pictures lose their own sizes and styles first and get `FIT_STYLE` last; the other way round,
// the stripping would remove it again. For blocks, `WIDTH_DECL` wants the start, a semicolon or a
// space before "width" and puts that character back, so " WIDTH: 300px" becomes " max-width:100%;"
// while "min-width" stays.
describe('repairRichText', () => {
  it.each([
    ['picture sizes and style in double quotes', '<img class="cimg" width="640" height="400" style="width:640px" src="a">', `<img style="${FIT_STYLE}" class="cimg" src="a">`],
    ['in single quotes, any case', "<IMG WIDTH='360' Height='480' STYLE='border:1px' src=\"a\">", `<IMG style="${FIT_STYLE}" src="a">`],
    ['an unquoted style left over', '<img style=border:0 src="a">', `<img style="${FIT_STYLE}" src="a">`],
    ['width beside max-width', '<p style="width:600px;max-width:90%;color:#555;">x</p>', '<p style="max-width:100%;max-width:90%;color:#555;">x</p>'],
    ['min-width and border-width stay', '<div style="min-width:10px;border-width:2px">x</div>', '<div style="min-width:10px;border-width:2px">x</div>'],
    ['WIDTH in capitals, last without a semicolon', '<div style="color:red; WIDTH: 300px">x</div>', '<div style="color:red; max-width:100%;">x</div>'],
    ['self-closing breaks go, plain ones stay', 'a<br/>b<br />c<BR/>d<br>e', 'abcd<br>e'],
    ['single-quoted styles of other tags stay', "<p style='width:10px'>x</p>", "<p style='width:10px'>x</p>"],
  ])('%s', (_name, input, out) => {
    expect(repairRichText(input)).toBe(out);
  });

  it('runs the same on what it already repaired', () => {
    // The repair runs on every draw, so its output may come back as input. The picture's style is
    // stripped and added anew, leaving one on the picture and one on the paragraph, 2 in all.
    const once = repairRichText('<img src="a"><p style="width:1px">x</p>');
    expect(repairRichText(once).match(/style=/g)).toHaveLength(2);
  });
});

describe('articleHtml', () => {
  it('keeps classes and styles, drops scripts, handlers and javascript: links', () => {
    // Passes through `rewriteContent` first, as an arriving article does, so the class and prefix
    // it adds must also outlive the sanitiser.
    const html = articleHtml(
      rewriteContent(
        '<p style="width:600px">好</p><script>alert(1)</script><img src="a.svg" onerror="alert(2)"><a href="javascript:alert(3)">点</a>',
        CDN,
      ),
    );
    expect(html).toContain('<p style="max-width:100%;">好</p>');
    expect(html).toContain(`class="cimg"`);
    expect(html).toContain(`src="${CDN}a.svg"`);
    expect(html).toContain('max-width:100%;height:auto;display:block');
    expect(html).not.toMatch(/script|onerror|javascript:/i);
  });

  it('search titles: the marked words as text spans', () => {
    expect(searchTitleHtml('怎么<tag>约会</tag>才好')).toBe('怎么<span class="text">约会</span>才好');
    // An opening text mark is replaced whole by a fixed span, so its attributes go with it; the
    // picture's handler is left to the sanitiser.
    expect(searchTitleHtml('<tag onmouseover="x">a</tag><img src=x onerror=y>')).not.toMatch(/onmouseover|onerror/);
  });
});
