// The article page's content pipeline: the server's HTML has relative picture sources and
// editor-pasted sizes. `rewriteContent` runs once when the article arrives (sources get the CDN
// prefix, pictures the "cimg" class); `repairRichText` runs on every draw (pictures lose their
// own sizes and styles and fit the screen, fixed widths become "max-width:100%", self-closing
// line breaks go). `articleHtml` adds the sanitiser, the only gate for outside markup.
import { sanitizeHtml } from '../sanitize';
import { filter } from '../filters';

const SRC_OPEN = /src="/gi;
const IMG_OPEN = /<img/gi;
const IMG_TAG = /<img\b[^>]*>/gi;
const QUOTED_SIZE_OR_STYLE = /\s*\b(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi;
const ANY_STYLE = /\s*\bstyle\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi;
const DQ_STYLE = /(\bstyle\s*=\s*")([^"]*)(")/gi;
// "width" as a property of its own: not the tail of max-width, min-width, border-width ...
const WIDTH_DECL = /(^|[;\s])width\s*:[^;]*;?/gi;
const SELF_CLOSING_BR = /<br\b[^>]*\/>/gi;

export const FIT_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;';

/** when the article arrives: CDN prefix into every src="…", class "cimg" on every picture */
export function rewriteContent(content: unknown, cdn: string): string {
  return String(content ?? '')
    .replace(SRC_OPEN, (m) => m + cdn)
    .replace(IMG_OPEN, (m) => `${m} class="cimg"`);
}

/** on every draw: pictures and blocks fit the screen */
export function repairRichText(html: unknown): string {
  return String(html ?? '')
    .replace(IMG_TAG, (tag) => tag.replace(QUOTED_SIZE_OR_STYLE, '').replace(ANY_STYLE, ''))
    .replace(DQ_STYLE, (_m, open: string, body: string, close: string) => open + body.replace(WIDTH_DECL, '$1max-width:100%;') + close)
    .replace(SELF_CLOSING_BR, '')
    .replace(IMG_OPEN, (m) => `${m} style="${FIT_STYLE}"`);
}

/** the article's content as drawn: repaired, then sanitised */
export function articleHtml(rewritten: unknown): string {
  return sanitizeHtml(repairRichText(rewritten));
}

/** a search title: the server's "tag" marks become text marks (as spans, which the sanitiser keeps) */
export function searchTitleHtml(title: unknown): string {
  const marked = filter.relptag(title).replace(/<text\b[^>]*>/gi, '<span class="text">').replace(/<\/text\s*>/gi, '</span>');
  return sanitizeHtml(marked);
}
