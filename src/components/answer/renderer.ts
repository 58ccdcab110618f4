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

  return {
    render(text: string): string {
      return sanitizeHtml(md.render(String(text ?? '')));
    },
  };
}

/** the bare markdown-it render with the same options, no highlighter and no sanitiser (benchmarks) */
export function bareMarkdown(): (text: string) => string {
  const md = new MarkdownIt('default', { html: false, breaks: false, linkify: true });
  return (text) => md.render(text);
}
