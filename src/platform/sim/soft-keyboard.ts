import type { KeyboardHeightPort } from '../ports';
import { registerSim } from './registry';

export interface SoftKeyboardSim {
  /** the keyboard's height now, 0 while it is down */
  height(): number;
  /** the height it rises to (px, 300 unless set); a keyboard that is up moves to it at once */
  setHeight(px: number): void;
}

declare global {
  interface PorvinSim {
    softKeyboard: SoftKeyboardSim;
  }
}

export interface SimSoftKeyboard extends KeyboardHeightPort, SoftKeyboardSim {}

const NO_TEXT_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

/** whether focus on the element brings the keyboard up */
export function takesText(el: EventTarget | null): boolean {
  if (!el || typeof (el as Element).tagName !== 'string') return false;
  const e = el as HTMLElement;
  if (e.tagName === 'TEXTAREA') return !(e as HTMLTextAreaElement).readOnly;
  if (e.tagName === 'INPUT') {
    const input = e as HTMLInputElement;
    return !NO_TEXT_INPUTS.has(input.type) && !input.readOnly;
  }
  return e.isContentEditable === true;
}

/**
 * The phone's on-screen keyboard: a text field of the page that gains the focus raises it to a
 * fixed height; losing the focus to anything but another text field lowers it.
 */
export function createSimSoftKeyboard(doc: Document, fixedHeight = 300): SimSoftKeyboard {
  let raiseTo = fixedHeight;
  let current = 0;
  const listeners = new Set<(height: number) => void>();
  const report = (h: number) => {
    if (h === current) return;
    current = h;
    for (const fn of [...listeners]) fn(h);
  };
  doc.addEventListener('focusin', (e) => {
    if (takesText(e.target)) report(raiseTo);
  });
  doc.addEventListener('focusout', (e) => {
    if (takesText(e.target) && !takesText((e as FocusEvent).relatedTarget)) report(0);
  });
  return {
    height: () => current,
    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    setHeight(px) {
      const h = Math.max(0, Math.round(Number(px) || 0));
      raiseTo = h;
      if (current > 0) report(h);
    },
  };
}

export function registerSoftKeyboardSim(k: SimSoftKeyboard): void {
  registerSim('softKeyboard', { height: () => k.height(), setHeight: (px) => k.setHeight(px) });
}
