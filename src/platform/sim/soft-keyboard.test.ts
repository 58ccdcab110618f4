// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createSimSoftKeyboard, takesText } from './soft-keyboard';

describe('simulated on-screen keyboard', () => {
  it('rises to its fixed height on a text field, stays up between fields and falls when the focus leaves', () => {
    document.body.innerHTML = '<input id="a"><textarea id="b"></textarea><button id="c">x</button>';
    // Must exist before the first focus, because it learns of focus through listeners on the
    // document.
    const k = createSimSoftKeyboard(document, 300);
    const seen: number[] = [];
    k.onChange((h) => seen.push(h));
    const [a, b, c] = ['a', 'b', 'c'].map((id) => document.getElementById(id) as HTMLElement);
    a.focus();
    // Moving between two text fields reports nothing: the focusout sees another text field as its
    // target, and the focusin repeats 300, which is already the current height.
    b.focus();
    expect(k.height()).toBe(300);
    c.focus();
    expect(seen).toEqual([300, 0]);
    // The keyboard is down, so this only stores the new height; 280 is reported at the next focus.
    k.setHeight(280);
    a.focus();
    expect(seen).toEqual([300, 0, 280]);
  });

  it.each([
    ['<input type="text">', true],
    ['<input type="checkbox">', false],
    ['<input readonly>', false],
    ['<textarea></textarea>', true],
    ['<div contenteditable="true"></div>', true],
    ['<button></button>', false],
  ])('%s takes text: %s', (html, yes) => {
    document.body.innerHTML = html;
    const el = document.body.firstElementChild as HTMLElement;
    // happy-dom does not derive isContentEditable from the attribute
    if (el.hasAttribute('contenteditable')) Object.defineProperty(el, 'isContentEditable', { value: true });
    // The read-only input is refused although its type defaults to text, since the type and the
    // read-only flag are both checked.
    expect(takesText(el)).toBe(yes);
  });
});
