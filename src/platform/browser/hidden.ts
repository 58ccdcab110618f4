import type { HiddenContext, HiddenContextPort } from '../ports';

/** Where each hidden page is served from, relative to the app's own address. */
export const HIDDEN_PAGES: Record<string, string> = {
  msg: 'src/hybrid/html/msg/index.html',
};

interface Frame {
  uid: string;
  iframe: HTMLIFrameElement;
  ready: boolean;
  queue: unknown[];
  closed: boolean;
}

function newUid(win: Window): string {
  return Array.from(win.crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Hidden pages as 1 px frames at the bottom of the screen, each its own web context. A message
 * counts only when it comes from the window of one of our live frames on our own origin; the
 * sender's uid is the frame's, never anything the message says of itself.
 */
export function createBrowserHiddenContexts(win: Window, pages: Record<string, string> = HIDDEN_PAGES): HiddenContextPort {
  const frames: Frame[] = [];
  const listeners: ((from: string, data: unknown) => void)[] = [];
  const origin = win.location.origin;

  win.addEventListener('message', (e: MessageEvent) => {
    if (e.origin !== origin) return;
    const frame = frames.find((f) => !f.closed && f.iframe.contentWindow !== null && f.iframe.contentWindow === e.source);
    if (!frame) return;
    const data = e.data as { porvinHidden?: string; reply?: unknown } | null;
    if (!data || typeof data !== 'object') return;
    if (data.porvinHidden === 'ready') {
      frame.ready = true;
      for (const m of frame.queue.splice(0)) frame.iframe.contentWindow?.postMessage(m, origin);
      return;
    }
    if (data.porvinHidden !== 'item') return;
    for (const fn of [...listeners]) fn(frame.uid, data.reply);
  });

  return {
    create(page, id): HiddenContext {
      const iframe = win.document.createElement('iframe');
      const frame: Frame = { uid: newUid(win), iframe, ready: false, queue: [], closed: false };
      iframe.id = id;
      iframe.setAttribute('aria-hidden', 'true');
      iframe.tabIndex = -1;
      Object.assign(iframe.style, {
        position: 'fixed',
        left: '0',
        bottom: '0',
        width: '1px',
        height: '1px',
        border: '0',
        opacity: '0',
        pointerEvents: 'none',
        visibility: 'hidden',
      });
      iframe.src = new URL(pages[page] ?? `${page}.html`, win.document.baseURI).href;
      win.document.body.appendChild(iframe);
      frames.push(frame);
      return {
        uid: frame.uid,
        id,
        post(message) {
          if (frame.closed) return;
          if (frame.ready) iframe.contentWindow?.postMessage(message, origin);
          else frame.queue.push(message);
        },
        show() {
          iframe.style.visibility = 'visible';
        },
        hide() {
          iframe.style.visibility = 'hidden';
        },
        close() {
          if (frame.closed) return;
          frame.closed = true;
          frame.queue.length = 0;
          iframe.remove();
          frames.splice(frames.indexOf(frame), 1);
        },
      };
    },
    onMessage(fn) {
      listeners.push(fn);
    },
  };
}
