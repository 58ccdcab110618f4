// Reply cards: one per persona asked, the fixed persona "高情商" always first in the offer.
import type { ReplyCard } from '../screenshots';

/** what a card needs of a persona (the keyboard personas carry more) */
export interface Persona {
  id: number;
  title: string;
  emoji: string;
  gender?: unknown;
  hot?: number;
  add_num?: number;
  [field: string]: unknown;
}

export const FIXED_TITLE = '高情商';
/** the heart with the variation selector that asks for its emoji form */
export const FIXED_EMOJI = '❤\uFE0F';
/** the bottom button's persona until one is picked: no blank, no variation selector */
export const DEFAULT_STYLE_TITLE = '❤高情商';
export const DEFAULT_STYLE_INDEX = 0;
/** cards asked for right after a recognition */
export const FIRST_CARDS = 5;

export function fixedPersona(gender: unknown): Persona {
  return { title: FIXED_TITLE, emoji: FIXED_EMOJI, id: 0, gender, add_num: 100000 };
}

/** the fixed persona in front of the keyboard personas (anything but a list counts as none) */
export function styleList(gender: unknown, keyboard: unknown): Persona[] {
  const own = Array.isArray(keyboard) ? (keyboard.filter((p) => p && typeof p === 'object') as Persona[]) : [];
  return [fixedPersona(gender), ...own];
}

export function cardOf(p: Persona): ReplyCard {
  return {
    style: String(p.title ?? ''),
    emoji: String(p.emoji ?? ''),
    style_id: Number(p.id) || 0,
    scale: 1,
    hot: Number(p.hot ?? 0) || 0,
    add_num: Number(p.add_num ?? 0) || 0,
    text: '',
  };
}

export function firstCards(list: readonly Persona[]): ReplyCard[] {
  return list.slice(0, FIRST_CARDS).map(cardOf);
}

/** the cards to store: those whose text has come (or a refusal's message) */
export function cardsWithText(cards: readonly ReplyCard[]): ReplyCard[] {
  return cards.filter((c) => typeof c.text === 'string' && c.text !== '');
}

/** how a picked persona is remembered for the bottom button: emoji, one blank, title */
export function rememberedTitle(p: Persona): string {
  return `${p.emoji} ${p.title}`;
}

/** the persona's label in the tone list: emoji and title joined by a zero-width joiner */
export function toneLabel(p: Persona): string {
  return `${p.emoji}\u200D${p.title}`;
}
