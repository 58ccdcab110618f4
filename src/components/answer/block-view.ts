// An answer's HTML kept on screen block by block: the blocks that stay the same keep their
// elements; only the changed blocks after them are replaced.
import { answerBlocks } from './index';

export interface BlockView {
  show(html: string): void;
}

export function createBlockView(el: HTMLElement): BlockView {
  /** the blocks shown and the nodes each one made; null when the HTML was set whole */
  let shown: { html: string; nodes: Node[] }[] | null = null;
  return {
    show(html) {
      const blocks = answerBlocks(html);
      if (!blocks) {
        el.innerHTML = html;
        shown = null;
        return;
      }
      const before = shown ?? [];
      let keep = 0;
      if (shown) while (keep < before.length && keep < blocks.length && before[keep].html === blocks[keep]) keep++;
      else el.textContent = '';
      for (const b of before.slice(keep)) for (const n of b.nodes) n.parentNode?.removeChild(n);
      const next = before.slice(0, keep);
      const tpl = el.ownerDocument.createElement('template');
      for (const block of blocks.slice(keep)) {
        tpl.innerHTML = block;
        const nodes = [...tpl.content.childNodes];
        el.append(tpl.content);
        next.push({ html: block, nodes });
      }
      shown = next;
    },
  };
}
