// The review-reward campaign: its rules and notes (the server's HTML, through the sanitiser),
// the way to the store and the way to the claim.
import { Page } from '../../runtime';
import { ajax } from '../../common/request';
import { back, goto } from '../../common/navigation';
import { sanitizeHtml } from '../../common/sanitize';
import { toast } from '../../common/ui';
import { CAMPAIGN_EXAMPLES, gotoAppStore } from '../../common/appstore/campaign';

export interface CampaignData {
  title: string;
  activity_time: string;
  /** sanitised HTML */
  remark: string;
  remark2: string;
}

/**
 * Missing values become an empty string, where a bare String would show "undefined" or "null" on
 * the page. Other values are converted, so 0 gives "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export default class CampaignPage extends Page<CampaignData> {
  data: CampaignData = { title: '', activity_time: '', remark: '', remark2: '' };
  readonly examples = CAMPAIGN_EXAMPLES;

  onLoad(): void {
    void this.load();
  }

  async load(): Promise<void> {
    await ajax((reply) => {
      if (Number(reply.code) !== 0) return toast(reply.data);
      const d = (reply.data ?? {}) as Record<string, unknown>;
      // All four fields change in one step, and just for code 0; after a refusal they keep their
      // earlier values. Both HTML fields pass the sanitiser here, before they reach data, so the
      // view never holds the raw markup.
      this.setData({
        title: text(d.title),
        activity_time: text(d.activity_time),
        remark: sanitizeHtml(text(d.remark)),
        remark2: sanitizeHtml(text(d.remark2)),
      });
    }, '/Api/User/appstore_activity', {});
  }

  back(): void {
    void back();
  }

  /**
   * The promise is returned so that a caller can wait until the store step is over.
   */
  gotoAppStore(): Promise<void> {
    return gotoAppStore();
  }

  capture(): void {
    // The third argument reaches the claim page as navTitle, which it takes as its title.
    void goto('/pages/appstore/add', {}, '提交截图');
  }
}
