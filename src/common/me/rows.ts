// What the me tab shows of the user record, and where its rows lead (page, bar title).
import type { UserInfo } from '../login';

export const MAN_PICTURE = '/static/image/common/man.png';
export const WOMAN_PICTURE = '/static/image/common/woman.png';

export interface MeHeader {
  picture: string;
  name: string;
  line: string;
  /** "ID: " and the id; empty without a record */
  idLine: string;
}

/** the header: a fixed picture by sex (the uploaded one is not used), the name, the phone and the id */
export function meHeader(user: UserInfo | null): MeHeader {
  if (!user) return { picture: MAN_PICTURE, name: 'HI, 欢迎登录', line: '登录后, 享更多乐趣', idLine: '' };
  return {
    picture: Number(user.sex) === 1 ? MAN_PICTURE : WOMAN_PICTURE,
    name: String(user.nickname ?? ''),
    line: String(user.username ?? ''),
    idLine: `ID: ${user.id}`,
  };
}

/** every page the me tab opens through `goto`, with the title it carries ('' for none) */
export const ME_PAGES = {
  settings: ['/pages/me/set', '设置'],
  inbox: ['/pages/me/msg', '我的消息'],
  favourites: ['/pages/me/favorite', '我的收藏'],
  screenshotSetup: ['/pages/me/auto_reply', ''],
  keyboardOrder: ['/pages/index/keyboard_sort', ''],
  report: ['/pages/me/ai_report', '内容投诉与举报'],
  feedback: ['/pages/me/feedback_center', '问题反馈'],
  about: ['/pages/me/about', '关于我们'],
} as const satisfies Record<string, readonly [string, string]>;

export type MePageKey = keyof typeof ME_PAGES;
