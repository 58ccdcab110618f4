// One persona's reply to the screenshot. Requests run side by side and each writes its own card,
// so a card's place never depends on the order in which the replies come back.
import { ajax, type ApiReply } from '../request';
import { readCards, storeCards, storePlaceholder, type ReplyCard } from '../screenshots';
import { toast } from '../ui';
import { cardsWithText } from './cards';

export const CHAT_PATH = '/Api/OcrChat/chat';

export type ReplyOutcome = 'ok' | 'refused' | 'waiting';

export interface ReplyHost {
  /** the screenshot's `file_md5` */
  key: string;
  filePath: string;
  /** the JSON text of the kept bubbles */
  region(): string;
  /** the cards as the page holds them now (a cleared page holds none) */
  cards(): readonly ReplyCard[];
  /** whether the page is still open: what it shows happens only then, what it stores always */
  isOpen(): boolean;
  /** a reply has come (the page vibrates and scrolls) */
  onReply?(card: ReplyCard): void;
}

/** codes compare loosely ("0" is 0), empty text is no code */
export function codeIs(reply: ApiReply | undefined, code: number): boolean {
  return !!reply && Number(reply.code) === code && String(reply.code).trim() !== '';
}

/**
 * Asks the reply of one card. The placeholder goes in only while nothing is stored, so a later
 * card never hides the cards already stored; a reply stores every card that has text.
 */
export async function requestReply(host: ReplyHost, card: ReplyCard, index: number): Promise<ReplyOutcome> {
  const stored = readCards(host.key);
  if (!Array.isArray(stored) || stored.length === 0) storePlaceholder(host.key, host.filePath);
  const reply = await ajax(null, CHAT_PATH, { region: host.region(), file_md5: host.key, style: card.style, index });
  if (!reply) return 'waiting';
  const message = reply.data == null ? '' : String(reply.data);
  if (codeIs(reply, 0)) {
    card.text = message;
    const withText = cardsWithText(host.cards());
    if (withText.length > 0) storeCards(host.key, withText);
    if (host.isOpen()) host.onReply?.(card);
    return 'ok';
  }
  if (host.isOpen()) toast(message);
  if (codeIs(reply, -1)) {
    card.text = message;
    return 'refused';
  }
  return 'waiting';
}
