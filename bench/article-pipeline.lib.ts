// Runs in the browser page of bench/article-pipeline.ts: the article page's content pipeline
// (rewrite, repair, sanitiser) against the sanitiser alone on the same content.
import { articleHtml, rewriteContent } from '../src/common/article/rich-text';
import { sanitizeHtml } from '../src/common/sanitize';

export interface PipelineTimes {
  pipeline: number[];
  sanitiser: number[];
  htmlChars: number;
}

export function run(content: string, rounds: number): PipelineTimes {
  const cdn = 'https://cdn.porvin.test/';
  const out: PipelineTimes = { pipeline: [], sanitiser: [], htmlChars: 0 };
  // warm both once, then alternate so that neither gets the cooler machine
  articleHtml(rewriteContent(content, cdn));
  sanitizeHtml(content);
  for (let r = 0; r < rounds; r++) {
    let t = performance.now();
    out.htmlChars = articleHtml(rewriteContent(content, cdn)).length;
    out.pipeline.push(performance.now() - t);
    t = performance.now();
    out.htmlChars += sanitizeHtml(content).length * 0;
    out.sanitiser.push(performance.now() - t);
  }
  return out;
}
