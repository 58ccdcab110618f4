// The review-reward campaign record, the claim's states as the claim page shows them, and the
// way to the store.
import { platform } from '../../platform';
import { config } from '../../config/config';
import { goToMarket } from '../market';
import { getOs } from '../system';
import { toast } from '../ui';
import { writeReviewUrl } from '../store-rating';

export const NO_CLAIM = -100;
export const CAMPAIGN_EXAMPLES = {
  comment: '/static/image/appstore/example_comment.png',
  profile: '/static/image/appstore/example_profile.png',
} as const;

export interface ReviewClaim {
  alipay_account: string;
  realname: string;
  status: number;
  msg: string;
  comment_pic: string;
  appstore_pic: string;
}

export interface ClaimView {
  /** the red note; '' for none */
  note: string;
  /** whether the held screenshots carry delete marks */
  deletable: boolean;
  /** 'submit' for the button "立即提交", else the footer's text */
  footer: 'submit' | '正在审核中' | '已成功领取';
}

/** what the claim page shows for a claim state */
export function claimView(status: number, msg: string): ClaimView {
  if (status < -9) return { note: '', deletable: true, footer: 'submit' };
  if (status <= -1) return { note: `审核反馈：${msg}`, deletable: true, footer: 'submit' };
  if (status === 0) return { note: '', deletable: false, footer: '正在审核中' };
  if (status === 1) return { note: `领取成功：${msg}`, deletable: false, footer: '已成功领取' };
  return { note: '', deletable: false, footer: '已成功领取' };
}

/** the claim of a campaign record, or null when the record holds none */
export function claimOf(record: unknown): ReviewClaim | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const r = record as Record<string, unknown>;
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const status = Number(r.status);
  return {
    alipay_account: text(r.alipay_account),
    realname: text(r.realname),
    status: Number.isFinite(status) ? status : NO_CLAIM,
    msg: text(r.msg),
    comment_pic: text(r.comment_pic),
    appstore_pic: text(r.appstore_pic),
  };
}

/** "请前往应用商店搜索【 name 】进行评价" */
export function searchStoreText(appName: string): string {
  return `请前往应用商店搜索【 ${appName} 】进行评价`;
}

/** "马上去评价": the market page of the utility plugin; on iOS, which has none, the write-review page */
export async function gotoAppStore(): Promise<void> {
  if (getOs() === 'ios') {
    platform().app.openURL(writeReviewUrl());
    return;
  }
  const r = await goToMarket({ hw_appid: config.HW_APPID });
  if (r.code < 0) toast(searchStoreText(platform().system.info().appName));
}
