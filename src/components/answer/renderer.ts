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

  return {
    render(text: string): string {
      const env = {};
      const tokens = md.parse(String(text ?? ''), env);
      let out = '';
      let start = 0;
      let depth = 0;
      for (let i = 0; i < tokens.length; i++) {
        depth += tokens[i].nesting;
        if (depth === 0) {
          out += sanitizedBlock(md.renderer.render(tokens.slice(start, i + 1), md.options, env));
          start = i + 1;
        }
      }
      if (start < tokens.length) out += sanitizedBlock(md.renderer.render(tokens.slice(start), md.options, env));
      return out;
    },
  };
}

/** the bare markdown-it render with the same options, no highlighter and no sanitiser (benchmarks) */
export function bareMarkdown(): (text: string) => string {
  const md = new MarkdownIt('default', { html: false, breaks: false, linkify: true });
  return (text) => md.render(text);
}
