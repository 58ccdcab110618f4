/**
 * One card of a card feed as the server sends it. Every field is text; each feed shows and copies
 * only some of them. `content` is rich text with HTML mark-up: shown sanitised (`sanitizeHtml`),
 * copied as received.
 */
export interface FeedCard {
  id?: number | string;
  title: string;
  content: string;
  source: string;
  a_text: string;
  author: string;
}

/** a card with every text field present (a missing or non-text field reads as empty text) */
export function feedCard(raw: unknown): FeedCard {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v));
  const card: FeedCard = {
    title: text(r.title),
    content: text(r.content),
    source: text(r.source),
    a_text: text(r.a_text),
    author: text(r.author),
  };
  if (r.id !== undefined && r.id !== null) card.id = r.id as number | string;
  return card;
}

/** the cards of a reply's `data`: a list of cards (entries that are no record skipped), anything else none */
export function feedCards(data: unknown): FeedCard[] {
  return Array.isArray(data) ? data.filter((c) => c && typeof c === 'object').map(feedCard) : [];
}
