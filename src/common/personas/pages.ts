// What the two catalogue pages (the keyboard tab and the market) share: the page's gender, the
// app-wide market list of that gender, the stored lists they read, and opening the persona dialog.
import { goto } from '../navigation';
import { get } from '../storage';
import { chatStyleKey } from './lists';
import type { ChatStyle, MarketStyle, StyleType } from './types';

export const PERSONA_DIALOG = '/pages/market/market_dialog';

/**
 * The stored gender as a page's gender: 2 stays 2, every other value (empty, 0, 3, text) is 1.
 * Read "as a whole number" an empty gender would match no tab.
 */
export function pageGender(value: unknown = get('gender')): 1 | 2 {
  return Number.parseInt(String(value), 10) === 2 ? 2 : 1;
}

/** the app-wide market list of a gender: the same list object, so personas that arrive later are seen */
export function marketOf(lists: { man_market: unknown[]; woman_market: unknown[] }, gender: number): MarketStyle[] {
  return (gender === 1 ? lists.man_market : lists.woman_market) as MarketStyle[];
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** the stored keyboard list of a gender, an empty list when none is stored */
export function storedKeyboard(gender: number): ChatStyle[] {
  return listOf<ChatStyle>(get(chatStyleKey(gender)));
}

/** every stored catalogue tab (both genders) */
export function storedTabs(): StyleType[] {
  return listOf<StyleType>(get('style_type'));
}

/** Writes the persona's positions into its record and opens the persona dialog with all its fields. */
export function openPersonaDialog(tabs: readonly StyleType[], typeIndex: number, objIndex: number): Promise<boolean> {
  const persona = tabs[typeIndex]?.items?.[objIndex];
  if (!persona) return Promise.resolve(false);
  persona.type_index = typeIndex;
  persona.obj_index = objIndex;
  persona.style_id = persona.id;
  return goto(PERSONA_DIALOG, { ...persona });
}
