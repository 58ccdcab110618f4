import { reactive } from 'vue';
import type { ClipboardPort } from '../ports';

/** The phone's clipboard as the app sees it: what another app copied (simulator) or what the app copied itself. */
export const clipboardState = reactive({ text: '' });

export function createBrowserClipboard(nav?: Pick<Navigator, 'clipboard'>): ClipboardPort {
  return {
    async read() {
      return clipboardState.text;
    },
    async write(text: string) {
      clipboardState.text = text;
      // the real clipboard too, where the browser allows it; the simulated one already holds the text
      try {
        await nav?.clipboard?.writeText(text);
      } catch {
        /* not allowed here (no focus, no permission): the app's own clipboard is enough */
      }
      return true;
    },
  };
}
