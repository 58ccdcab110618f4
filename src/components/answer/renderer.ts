// Markdown of an AI answer to safe HTML: markdown-it (tables, no raw HTML, single line breaks
// stay as they are), code blocks highlighted and wrapped in a rounded block of a fixed width,
// then the whole result through the one sanitiser. Heavy: loaded only through ./index.
import MarkdownIt from 'markdown-it';
import hljs from 'highlight.js/lib/core';
import markdown from 'highlight.js/lib/languages/markdown';
import { sanitizeHtml } from '../../common/sanitize';

export interface AnswerRenderer {
  /** the whole answer text as sanitised HTML */
  render(text: string): string;
  /** the same HTML as its top-level blocks, in order (their concatenation is `render(text)`) */
  renderBlocks(text: string): string[];
}

/** how many growing answers are followed at once (the recognition page streams five) */
const STREAMS = 8;
/** a reference definition anywhere can change links before it: such texts are rendered whole */
const REFERENCE_DEF = /^ {0,3}\[[^\]\n]+\]:/m;

/** where line `line` (0-based) of the text begins */
function lineOffset(text: string, line: number): number {
  let at = 0;
  for (let i = 0; i < line; i++) {
    const nl = text.indexOf('\n', at);
    if (nl < 0) return text.length;
    at = nl + 1;
  }
  return at;
}

/** code blocks are 80 % of the answer bubble, itself 86 % of the window */
export function codeBlockWidth(windowWidth: number): number {
  return Math.round(0.86 * windowWidth * 0.8 * 100) / 100;
}

/** highlighted code by (language, text): an answer re-rendered per piece repeats its finished blocks */
const CACHE_SIZE = 64;
/** sanitised top-level blocks by their HTML */
const BLOCK_CACHE_SIZE = 512;

export function createAnswerRenderer(windowWidth: () => number): AnswerRenderer {
  const hl = hljs.newInstance();
  hl.registerLanguage('markdown', markdown);
  const cache = new Map<string, string>();

  function highlighted(code: string, lang: string): string {
    const key = `${lang}\u0000${code}`;
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    // a tab is one blank; line breaks become break elements
    const text = code.replace(/\t/g, ' ');
    const html = (lang && hl.getLanguage(lang)
      ? hl.highlight(text, { language: lang, ignoreIllegals: true }).value
      : hl.highlightAuto(text).value
    ).replace(/\n/g, '<br>');
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    cache.set(key, html);
    return html;
  }

  const md = new MarkdownIt('default', {
    html: false,
    breaks: false,
    linkify: true,
    typographer: false,
    highlight(code: string, lang: string): string {
      try {
        const width = codeBlockWidth(windowWidth());
        return `<pre class="hljs" style="border-radius: 10px; width: ${width}px;"><code>${highlighted(code, lang.trim())}</code></pre>`;
      } catch {
        // the renderer's own plain block
        return '';
      }
    },
  });

  // the answer is rendered again after every piece; only its last blocks change, so each
  // top-level block is sanitised on its own and remembered by its HTML
  const clean = new Map<string, string>();
  function sanitizedBlock(html: string): string {
    const hit = clean.get(html);
    if (hit !== undefined) return hit;
    const out = sanitizeHtml(html);
    if (clean.size >= BLOCK_CACHE_SIZE) clean.delete(clean.keys().next().value as string);
    clean.set(html, out);
    return out;
  }

  /** the text's top-level blocks as sanitised HTML, with the line each begins on */
  function parseBlocks(text: string): { html: string[]; lines: (number | null)[] } {
    const env = {};
    const tokens = md.parse(text, env);
    const html: string[] = [];
    const lines: (number | null)[] = [];
    let start = 0;
    let depth = 0;
    const close = (end: number) => {
      html.push(sanitizedBlock(md.renderer.render(tokens.slice(start, end), md.options, env)));
      lines.push(tokens[start].map ? tokens[start].map![0] : null);
      start = end;
    };
    for (let i = 0; i < tokens.length; i++) {
      depth += tokens[i].nesting;
      if (depth === 0) close(i + 1);
    }
    if (start < tokens.length) close(tokens.length);
    return { html, lines };
  }

  // A streamed answer only grows at its end, and only its last block can still change: the
  // blocks before it are kept with the text they came from, and the next render parses from
  // the start of the last block on. Each growing answer keeps its own finished part.
  const finished: { source: string; blocks: string[] }[] = [];

  function renderBlocks(input: string): string[] {
    const text = String(input ?? '');
    let base: { source: string; blocks: string[] } = { source: '', blocks: [] };
    for (const f of finished) if (f.source.length > base.source.length && text.startsWith(f.source)) base = f;
    const tail = text.slice(base.source.length);
    // a kept finished part has no reference definition (such texts are never kept) and ends at a
    // line start, so looking in the rest finds any there is
    if (REFERENCE_DEF.test(tail)) return parseBlocks(text).html;
    const { html, lines } = parseBlocks(tail);
    const lastLine = lines[lines.length - 1];
    if (html.length >= 2 && lastLine !== null && lastLine !== undefined && lastLine > 0) {
      const cut = lineOffset(tail, lastLine);
      const next = { source: base.source + tail.slice(0, cut), blocks: [...base.blocks, ...html.slice(0, -1)] };
      const at = finished.indexOf(base);
      if (at >= 0) finished.splice(at, 1);
      finished.unshift(next);
      if (finished.length > STREAMS) finished.pop();
    }
    return base.blocks.length ? [...base.blocks, ...html] : html;
  }

  return {
    render: (text: string) => renderBlocks(text).join(''),
    renderBlocks,
  };
}
