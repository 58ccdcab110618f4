import type { Directive } from 'vue';
import type { Rect } from '../runtime';

/** the phone screen element; measurements are relative to it, as the page sees its window */
let screenEl: HTMLElement | null = null;
let scaleOf: () => number = () => 1;

/** `scale` tells how much smaller than its size the phone is drawn */
export function setScreenElement(el: HTMLElement | null, scale?: () => number): void {
  screenEl = el;
  if (scale) scaleOf = scale;
}

export function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  const origin = screenEl?.getBoundingClientRect() ?? { left: 0, top: 0 };
  const h = el as HTMLElement;
  const k = scaleOf() || 1;
  return {
    left: (r.left - origin.left) / k,
    top: (r.top - origin.top) / k,
    right: (r.right - origin.left) / k,
    bottom: (r.bottom - origin.top) / k,
    width: r.width / k,
    height: r.height / k,
    scrollTop: h.scrollTop,
    scrollLeft: h.scrollLeft,
    scrollHeight: h.scrollHeight,
    scrollWidth: h.scrollWidth,
  };
}

type Unregister = () => void;
const registered = new WeakMap<HTMLElement, Unregister>();

/**
 * `v-measure="'name'"` on an element of a page view makes `page.measure('name')` answer that
 * element's rectangle (screen coordinates and scroll offsets), so models never touch the DOM.
 */
export function createMeasureDirective(
  register: (el: HTMLElement, name: string, measure: () => Rect | null) => Unregister | null,
): Directive<HTMLElement, string> {
  const bind = (el: HTMLElement, name: string) => {
    registered.get(el)?.();
    registered.delete(el);
    if (!name) return;
    const off = register(el, name, () => (el.isConnected ? rectOf(el) : null));
    if (off) registered.set(el, off);
  };
  return {
    mounted(el, binding) {
      bind(el, binding.value);
    },
    updated(el, binding) {
      if (binding.value !== binding.oldValue) bind(el, binding.value);
    },
    beforeUnmount(el) {
      registered.get(el)?.();
      registered.delete(el);
    },
  };
}
