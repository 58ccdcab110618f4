// An answer's HTML kept on screen block by block: the blocks that stay the same keep their
// elements; only the changed blocks after them are replaced.
//
// Every run of GROUP blocks before the last one sits in a plain wrapper (no padding, border or
// formatting context of its own, so margins collapse across it as without it): when the last
// block changes, the browser lays out the answer's few wrappers again instead of every block.
// Where the wrappers stand depends only on the list of blocks, so an answer that streamed in
// ends with the same elements as one shown at once.
import { answerBlocks } from './index';

export interface BlockView {
  show(html: string): void;
}

/** blocks per wrapper */
export const GROUP = 16;
export const GROUP_CLASS = 'answer-blocks';

export function createBlockView(el: HTMLElement): BlockView {
  /** the blocks shown and the nodes each one made; null when the HTML was set whole */
  let shown: { html: string; nodes: Node[] }[] | null = null;
  /** the wrappers, in order; wrapper k holds blocks k*GROUP up to (k+1)*GROUP */
  let groups: HTMLElement[] = [];
  let tpl: HTMLTemplateElement | null = null;
  return {
    show(html) {
      const blocks = answerBlocks(html);
      if (!blocks) {
        el.innerHTML = html;
        shown = null;
        groups = [];
        return;
      }
      const before = shown ?? [];
      let keep = 0;
      if (shown) while (keep < before.length && keep < blocks.length && before[keep].html === blocks[keep]) keep++;
      else {
        el.textContent = '';
        groups = [];
      }
      // most pieces only add words to the last block: its text grows in place, nothing is parsed
      if (shown && keep === blocks.length - 1 && keep === before.length - 1 && grewInPlace(before[keep], blocks[keep])) return;
      for (const b of before.slice(keep)) for (const n of b.nodes) n.parentNode?.removeChild(n);
      // wrappers from the first changed block on go; a wrapper left part-filled gives its blocks back
      while (groups.length > keep / GROUP) {
        const g = groups.pop()!;
        while (g.firstChild) el.insertBefore(g.firstChild, g);
        g.remove();
      }
      const next = before.slice(0, keep);
      tpl ??= el.ownerDocument.createElement('template');
      for (const block of blocks.slice(keep)) {
        tpl.innerHTML = block;
        const nodes = [...tpl.content.childNodes];
        el.append(tpl.content);
        next.push({ html: block, nodes });
      }
      // the blocks before the last one, GROUP at a time, into wrappers of their own
      while ((groups.length + 1) * GROUP <= next.length - 1) {
        const from = groups.length * GROUP;
        const g = el.ownerDocument.createElement('div');
        g.className = GROUP_CLASS;
        const first = next.slice(from).find((b) => b.nodes.length)?.nodes[0] ?? null;
        el.insertBefore(g, first);
        for (const b of next.slice(from, from + GROUP)) for (const n of b.nodes) g.appendChild(n);
        groups.push(g);
      }
      shown = next;
    },
  };
}

/** closing tags and line breaks at the end of a block's HTML: what stands after its last words */
const CLOSING = /(?:<\/[a-z][a-z0-9]*>|\n)*$/;
/** what a text node's HTML would show other than itself */
const MARKUP = /[<>&\u00a0]/;

/**
 * When `html` is the block's HTML with plain words added after its last words, adds them to the
 * last text node and answers true; the block's elements then give exactly `html`, or else it
 * answers false (and the caller renders the block afresh).
 */
function grewInPlace(block: { html: string; nodes: Node[] }, html: string): boolean {
  const old = block.html;
  const tail = CLOSING.exec(old)![0];
  const at = old.length - tail.length;
  if (at === 0 || old[at - 1] === '>' || html.length <= old.length) return false;
  if (!html.endsWith(tail) || !html.startsWith(old.slice(0, at))) return false;
  const added = html.slice(at, html.length - tail.length);
  if (MARKUP.test(added)) return false;
  // the text nodes in reverse order: first the line breaks among the closing tags, then the last words
  let skip = tail.match(/\n+/g)?.length ?? 0;
  let target: Text | null = null;
  for (let i = block.nodes.length - 1; i >= 0 && !target; i--) {
    const walker = block.nodes[i].ownerDocument!.createTreeWalker(block.nodes[i], 4 /* text */);
    const texts: Text[] = [];
    for (let n = walker.currentNode; n; n = walker.nextNode()!) if (n.nodeType === 3) texts.push(n as Text);
    for (let j = texts.length - 1; j >= 0; j--) {
      if (skip-- === 0) {
        target = texts[j];
        break;
      }
    }
  }
  if (!target) return false;
  target.appendData(added);
  if (serialise(block.nodes) !== html) return false;
  block.html = html;
  return true;
}

const TEXT_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\u00a0': '&nbsp;' };

function serialise(nodes: Node[]): string {
  let out = '';
  for (const n of nodes) {
    if (n.nodeType === 1) out += (n as Element).outerHTML;
    else if (n.nodeType === 3) out += (n as Text).data.replace(/[&<>\u00a0]/g, (c) => TEXT_ESCAPES[c]);
    else if (n.nodeType === 8) out += `<!--${(n as Comment).data}-->`;
    else return '\u0000';
  }
  return out;
}
