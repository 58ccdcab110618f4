// Replies to a chat screenshot, written by the same deterministic hand as the other answers: the
// same bubbles and persona always give the same reply. No text of the chat is copied into a reply.
import { readChat, type ChatLine } from './chat-reading';
import { personaReply } from './voices';

export interface ChatBubble {
  position: string;
  str: string;
}

/** the bubbles as one text, in their order: "对方：" for the other person, "我：" for the user */
export function transcript(bubbles: readonly ChatBubble[]): string {
  return bubbles
    .filter((b) => b.str.trim() !== '')
    .map((b) => `${b.position === 'right' ? '我' : '对方'}：${b.str.trim()}`)
    .join('\n');
}

/** the bubbles as the two sides of a chat */
export function chatLines(bubbles: readonly ChatBubble[]): ChatLine[] {
  return bubbles
    .filter((b) => b.str.trim() !== '')
    .map((b) => ({ side: b.position === 'right' ? 'me' : 'them', text: b.str.trim() }));
}

/**
 * One reply in the persona's voice to the screenshot's conversation: to the situation of the
 * other side's latest messages. Cards beyond the first five (another card of a persona) take the
 * persona's other wording in turn.
 */
export function screenshotReply(style: string, bubbles: readonly ChatBubble[], index = 0): string {
  const reading = readChat(chatLines(bubbles));
  return personaReply(reading.situation.id, style, Math.max(0, index - 4));
}
