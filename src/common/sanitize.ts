// The one gate for HTML that comes from outside (AI answers, highlighted search texts): an
// allow-list of elements and attributes, style attributes kept (highlight colours, code block
// width and corners), links only to http/https. Without a DOM to parse in, nothing passes as
// markup: the text comes out escaped.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'a', 'p', 'br', 'hr', 'span', 'div', 'img',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 's', 'del', 'ins', 'u', 'mark', 'small', 'sub', 'sup',
  'code', 'pre', 'blockquote', 'ul', 'ol', 'li',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
];
const ALLOWED_ATTR = ['href', 'title', 'alt', 'src', 'class', 'style', 'start', 'colspan', 'rowspan'];
/** http and https only; everything else (javascript:, data:, relative paths) is dropped */
const WEB_ADDRESS = /^https?:\/\//i;

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => escapes[c]);
}

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  // set once: every call here uses the same allow-list, and parsing the settings per call costs
  DOMPurify.setConfig({
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORBID_TAGS: ['script', 'style', 'iframe'],
  });
  // DOMPurify lets data: pictures through on its own; here only web addresses stand
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if ((data.attrName === 'href' || data.attrName === 'src') && !WEB_ADDRESS.test(data.attrValue.trim())) {
      data.keepAttr = false;
    }
  });
}

/** whether markup can pass at all here (a DOM to parse it in) */
export function canSanitize(): boolean {
  return DOMPurify.isSupported === true;
}

/** the HTML with everything outside the allow-list removed */
export function sanitizeHtml(html: unknown): string {
  const dirty = String(html ?? '');
  if (!canSanitize()) return escapeHtml(dirty);
  configure();
  return DOMPurify.sanitize(dirty) as string;
}
