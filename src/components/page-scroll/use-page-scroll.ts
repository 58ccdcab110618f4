// A page's view follows the scroll offset of the layer its page scrolls in and reports it to the
// model. The layer is the nearest parent that scrolls.
import { onBeforeUnmount, onMounted, type Ref } from 'vue';

export function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/** calls `report` with the layer's offset on every scroll; answers a getter of that layer */
export function usePageScroll(root: Ref<HTMLElement | null>, report: (scrollTop: number) => void): () => HTMLElement | null {
  let scroller: HTMLElement | null = null;
  const onScroll = () => report(scroller?.scrollTop ?? 0);
  onMounted(() => {
    scroller = scrollParent(root.value);
    scroller?.addEventListener('scroll', onScroll, { passive: true });
  });
  onBeforeUnmount(() => scroller?.removeEventListener('scroll', onScroll));
  return () => scroller;
}
