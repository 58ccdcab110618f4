// Choosing a reply persona, the same from the tone sheet and from the persona picker page: the
// label (emoji + title) is stored for every screen that reads it, announced, and sent to the
// server's AI settings with the persona's own value.
import { getApp } from '../../app/current';
import { emit } from '../../runtime/events';
import { set } from '../../common/storage';
import type { ChatStyle } from '../../common/personas';

export const SELECT_CHAT_STYLE_EVENT = 'select_chat_style_event';

export interface ChatStyleChoice {
  str: string;
  title: string;
  is_first: boolean;
  custom_id: unknown;
}

/** emoji followed directly by the title */
export function personaLabel(p: Pick<ChatStyle, 'emoji' | 'title'>): string {
  return `${p.emoji ?? ''}${p.title ?? ''}`;
}

/** stores and announces the choice, then tells the server (its answer is handled by the app) */
export function choosePersona(p: ChatStyle, isFirst: boolean): ChatStyleChoice {
  const label = personaLabel(p);
  const customId = p.custom_id ?? 0;
  set('chat_style_text', label);
  set('chat_style_value', label);
  set('cur_chat_style', p.title);
  set('custom_id', customId);
  const choice: ChatStyleChoice = { str: label, title: label, is_first: isFirst, custom_id: customId };
  emit(SELECT_CHAT_STYLE_EVENT, choice);
  void getApp().getAiSetting(null, { chat_style_title: label, chat_style_value: p.value });
  return choice;
}
