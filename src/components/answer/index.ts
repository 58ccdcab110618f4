// The shared answer renderer, loaded on first use so the libraries stay out of the entry chunk.
// Until it has loaded, an answer shows as escaped plain text.
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { escapeHtml } from '../../common/sanitize';
import type { AnswerRenderer } from './renderer';

export type { AnswerRenderer } from './renderer';

let loaded: AnswerRenderer | null = null;
let loading: Promise<AnswerRenderer | null> | null = null;

function windowWidth(): number {
  return platform().system.info().windowWidth;
}

/** loads the renderer once; answers null when its code cannot be loaded */
export function loadAnswerRenderer(): Promise<AnswerRenderer | null> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./renderer').then(
    (m) => (loaded = m.createAnswerRenderer(windowWidth)),
    (e: unknown) => {
      log.error('answer renderer did not load:', e);
      loading = null;
      return null;
    },
  );
  return loading;
}

export function answerRendererReady(): boolean {
  return loaded !== null;
}

/** the blocks of HTML that `renderAnswer` made lately, by that HTML (so a view can keep finished blocks) */
const recent = new Map<string, string[]>();
const RECENT = 16;

/** the answer as HTML: rendered when the renderer is there, escaped text before */
export function renderAnswer(text: unknown): string {
  const t = String(text ?? '');
  if (!loaded) return escapeHtml(t);
  const blocks = loaded.renderBlocks(t);
  const html = blocks.join('');
  recent.delete(html);
  recent.set(html, blocks);
  if (recent.size > RECENT) recent.delete(recent.keys().next().value as string);
  return html;
}

/** the top-level blocks of HTML that `renderAnswer` answered lately; undefined for any other HTML */
export function answerBlocks(html: string): string[] | undefined {
  return recent.get(html);
}
