// Copying to the clipboard, and offering what another app copied.
import { platform } from '../platform';
import { log } from '../platform/log';
import { goto } from './navigation';
import { get, isLogin, set } from './storage';
import { toast } from './ui';

/**
 * Puts the text on the clipboard; on success toasts "复制成功" and stores it as `copy_text`, so
 * the clipboard watchers do not offer it back. A failure does nothing. Answers whether it copied.
 */
export async function copy(text: unknown): Promise<boolean> {
  if (!(await copyQuietly(text))) return false;
  toast('复制成功');
  return true;
}

/** the same without the toast, for pages that say nothing or something else on success */
export async function copyQuietly(text: unknown): Promise<boolean> {
  const t = text == null ? '' : String(text);
  let ok: boolean;
  try {
    ok = await platform().clipboard.write(t);
  } catch {
    ok = false;
  }
  if (!ok) return false;
  set('copy_text', t);
  return true;
}

export function copy_str(text: unknown): Promise<boolean> {
  return copy(text);
}

/**
 * Signed in only: a clipboard text that is not empty and differs from `copy_text` is stored as
 * `copy_text` and offered in the clipboard prompt.
 */
export async function checkClipboard(): Promise<void> {
  if (!isLogin()) return;
  let text: string;
  try {
    text = await platform().clipboard.read();
  } catch (e) {
    log.warn('clipboard read failed', e);
    return;
  }
  if (typeof text !== 'string' || text.length < 1 || text === get('copy_text')) return;
  set('copy_text', text);
  goto('/pages/dialog/copy', { content: text }, '搜索');
}
