// Prologue categories per gender, fetched once and kept.
import { ajax } from './request';
import { get, set } from './storage';
import { time } from './utils/time';
import { empty } from './utils/values';

/**
 * The stored categories of `chat_prologue_type_<type>` at once, without a request; otherwise
 * fetched, stored (with the time) and handed over on code 0. Other codes hand over nothing.
 */
export async function getPrologue(callback: (list: unknown) => void, type: unknown): Promise<void> {
  const key = `chat_prologue_type_${type ?? ''}`;
  const stored = get<unknown>(key);
  if (!empty(stored)) {
    callback(stored);
    return;
  }
  await ajax((reply) => {
    if (Number(reply.code) !== 0) return;
    set(key, reply.data);
    set('chat_prologue_type_time', time());
    callback(reply.data);
  }, '/Api/Index/prologue_type', {});
}
