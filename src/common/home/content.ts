// The records the home reply carries and how their pictures are addressed.

export interface CaseItem {
  id: number | string;
  /** picture path under the content base URL */
  cover: string;
  title: string;
  cate_name: string;
  hits: number | string;
}

export interface EmojiPack {
  id: number | string;
  title: string;
  cover_url: string;
}

export interface SlangEntry {
  id: number | string;
  title: string;
  /** HTML */
  content: string;
}

/** One AI image tool; the home tab reads `index_icon` and `title` and hands the whole record on. */
export interface AiPlugin {
  id: number | string;
  title: string;
  /** a full picture address, used unchanged */
  index_icon: string;
  [field: string]: unknown;
}

export interface TalkCate {
  name: string;
  /** "bgc1" .. "bgc6" */
  color: string;
  list: { id: number | string; name: string }[];
}

/** the AI image section shows this many tools */
export const TOOLS_SHOWN = 8;

/** a thumbnail of that size from the content server: "<cdn><path>!resize=<w>-<h>" */
export function thumbnail(cdnUrl: string, path: unknown, width: number, height: number): string {
  return `${cdnUrl}${path == null ? '' : String(path)}!resize=${width}-${height}`;
}

/** a list field of a reply; anything else counts as empty */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
