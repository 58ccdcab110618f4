/**
 * Editing pages and small dialogs hand their result back to the page below as `{value}` on an
 * app-wide event, then close.
 *
 *   await handBack({ event: 'update_gender_event', value: 2 });              // announce, then close
 *   await handBack({ event: q.event_name, value: text, allowed: TAG_EVENTS,  // a dialog told its event
 *                    order: 'back-first' });                                 // by its query
 *
 * The event name must be one of `HAND_BACK_EVENTS`, and of `allowed` when the caller narrows it: a
 * page address is outside input, so a name given in a query can only pick from the list its page
 * knows. An unknown name announces nothing; the page still closes.
 *
 * order 'announce-first' (default): emit, then close (`closeWin`). 'back-first': go back one page
 * and, once it is back, emit, so the page below already shows when its listener runs.
 * `close: false` only announces (a step that stays open in some mode).
 */
import { emit } from '../runtime/events';
import { log } from '../platform/log';
import { closeWin } from './navigation';

/** every event through which a page hands a value back */
export const HAND_BACK_EVENTS = [
  'update_gender_event',
  'update_birthday_event',
  'update_nickname_event',
  'custom_update_nickname',
  'custom_update_career',
  'custom_update_hobby',
  'custom_update_trait',
  'custom_update_title',
  'custom_carreer_event',
  'custom_hobby_event',
  'custom_trait_event',
] as const;

export type HandBackEvent = (typeof HAND_BACK_EVENTS)[number];

export interface HandBackOptions<V> {
  event: unknown;
  value: V;
  /** the names this page may announce (a subset of HAND_BACK_EVENTS); all of them when absent */
  allowed?: readonly HandBackEvent[];
  order?: 'announce-first' | 'back-first';
  /** false: announce only, the page stays */
  close?: boolean;
}

/** `name` when it is a hand-back event this caller allows, else null */
export function handBackEvent(name: unknown, allowed: readonly HandBackEvent[] = HAND_BACK_EVENTS): HandBackEvent | null {
  if (typeof name !== 'string') return null;
  const known = (HAND_BACK_EVENTS as readonly string[]).includes(name);
  return known && (allowed as readonly string[]).includes(name) ? (name as HandBackEvent) : null;
}

/** hands `{value}` back and closes the page; answers whether anything was announced */
export async function handBack<V>(opts: HandBackOptions<V>): Promise<boolean> {
  const event = handBackEvent(opts.event, opts.allowed);
  if (!event) log.warn('hand-back event not allowed:', String(opts.event));
  const announce = () => {
    if (event) emit(event, { value: opts.value });
  };
  if (opts.close === false) {
    announce();
  } else if (opts.order === 'back-first') {
    await closeWin();
    announce();
  } else {
    announce();
    await closeWin();
  }
  return event !== null;
}
