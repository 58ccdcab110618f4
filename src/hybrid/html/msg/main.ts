// Entry of the hidden stream frame in the browser: its own web context with its own HTTP
// client. It takes orders only from the app window that holds it, and posts back only to it.
import { createBrowserHttp } from '../../../platform/browser/http';
import { createMsgPage } from './page';

const parentWindow = window.parent;
const origin = window.location.origin;
const http = createBrowserHttp();

const page = createMsgPage({
  stream: (req, onText) => http.stream(req, onText),
  post: (reply) => parentWindow.postMessage({ porvinHidden: 'item', reply }, origin),
  log: (...parts) => console.log(...parts),
});

window.addEventListener('message', (e: MessageEvent) => {
  if (e.source !== parentWindow || e.origin !== origin) return;
  page.receive(e.data);
});

parentWindow.postMessage({ porvinHidden: 'ready' }, origin);
