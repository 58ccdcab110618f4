/**
 * Favourite and like marks that the server keeps per signed-in user, and the four calls that read
 * and change them. Each call settles with the reply that reached the caller, or with nothing when
 * the request layer handled it (no network, expired login); what a refusal shows is the caller's.
 *
 *   const mark = await isFavLike(FavType.article, id);  // { is_fav, is_like } (1 or 0), or null
 *   const reply = await fav(FavType.emoji, id, flagFor(marked));   // flag 1 adds, 0 removes
 *   await like(FavType.phrase, id, 1);                  // only phrase cards are liked
 *   new PagedList({ fetch: (page) => favList(FavType.article, page) });  // one page of FavRecord
 */
import { ajax, type ApiReply } from './request';

/** the `type` of every favourite call */
export const FavType = {
  /** a love-talk phrase card */
  phrase: 1,
  /** an article (tutorial) */
  article: 2,
  /** an emoji pack */
  emoji: 4,
  /** one AI answer of the chat or script history */
  answer: 7,
  /** a phrase set */
  phraseSet: 8,
} as const;
export type FavType = (typeof FavType)[keyof typeof FavType];

export type FavFlag = 0 | 1;

export interface FavLikeState {
  is_fav: FavFlag;
  is_like: FavFlag;
}

/** one entry of a favourites page; which fields come depends on the type */
export interface FavRecord {
  /** the id to open the item with */
  a_id: number | string;
  title?: string;
  cover?: string;
  cate_name?: string;
  hits?: number | string;
  phrase?: string;
  desc?: string;
  name?: string;
  cover_url?: string;
  [field: string]: unknown;
}

/** a toggle sends 1 when the item is not marked and 0 when it is */
export function flagFor(marked: unknown): FavFlag {
  return marked === true || Number(marked) > 0 ? 0 : 1;
}

export function isOk(reply: ApiReply | undefined | null): reply is ApiReply {
  return !!reply && Number(reply.code) === 0 && String(reply.code).trim() !== '';
}

const bit = (v: unknown): FavFlag => (Number(v) === 1 ? 1 : 0);

/** whether the user has favourited (and, for phrase cards, liked) the item; null unless code 0 */
export async function isFavLike(type: FavType, id: number | string): Promise<FavLikeState | null> {
  const reply = await ajax(null, '/Api/Talk/is_fav_like', { type, id });
  if (!isOk(reply)) return null;
  const data = (reply.data ?? {}) as Record<string, unknown>;
  return { is_fav: bit(data.is_fav), is_like: bit(data.is_like) };
}

/** adds (flag 1) or removes (flag 0) a favourite; another code carries a message in `data` */
export function fav(type: FavType, id: number | string, flag: FavFlag): Promise<ApiReply<string> | undefined> {
  return ajax(null, '/Api/Talk/fav', { type, id, flag });
}

/** likes (flag 1) or unlikes (flag 0) a phrase card */
export function like(type: FavType, id: number | string, flag: FavFlag): Promise<ApiReply | undefined> {
  return ajax(null, '/Api/Talk/like', { type, id, flag });
}

/** one page (from 1) of the user's favourites of a type; an empty or absent list ends them */
export function favList(type: FavType, page: number): Promise<ApiReply<FavRecord[] | null> | undefined> {
  return ajax(null, '/Api/Talk/fav_list', { type, page });
}
