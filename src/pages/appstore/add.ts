// The review-reward claim: two proof screenshots, the payout account and its holder's name. What
// the page shows of the claim's state comes from the server's record only.
import { platform } from '../../platform';
import { Page, type Query } from '../../runtime';
import { emit } from '../../runtime/events';
import { config } from '../../config/config';
import { ajax } from '../../common/request';
import { uploads } from '../../common/transfer';
import { back } from '../../common/navigation';
import { premissionCheck } from '../../common/permission';
import { chooseImages, previewImages } from '../../common/pictures';
import { hideLoading, showLoading, toast } from '../../common/ui';
import { FEEDBACK_EVENT } from '../../common/me/feedback-form';
import { CAMPAIGN_EXAMPLES, claimOf, claimView, NO_CLAIM, type ClaimView, type ReviewClaim } from '../../common/appstore/campaign';

export const PROOF_UPLOAD_TYPE = 3;
export const RELOAD_AFTER_MS = 1000;
/**
 * The tuple index is the slot number: slot 0 maps to comment_pic and slot 1 to appstore_pic.
 * Upload, clear and preview all go through it, so swapping the entries would send each proof under
 * the other's field.
 */
const SLOT_FIELDS = ['comment_pic', 'appstore_pic'] as const;

export interface ClaimData extends ReviewClaim {
  title: string;
}

export default class ClaimPage extends Page<ClaimData> {
  /**
   * Starting at NO_CLAIM lets view offer the "submit" footer before load has answered. A reply
   * that yields no claim leaves these values standing.
   */
  data: ClaimData = { title: '', alipay_account: '', realname: '', status: NO_CLAIM, msg: '', comment_pic: '', appstore_pic: '' };
  readonly examples = [CAMPAIGN_EXAMPLES.comment, CAMPAIGN_EXAMPLES.profile];
  private sending = false;

  onLoad(query: Query): void {
    this.data.title = query.navTitle ?? '';
    void this.load();
  }

  get view(): ClaimView {
    return claimView(this.data.status, this.data.msg);
  }

  async load(): Promise<void> {
    await ajax((reply) => {
      // A refusal shows the server's text and leaves data untouched. Number lets a code sent as
      // "0" pass as success too.
      if (Number(reply.code) !== 0) return toast(reply.data);
      const claim = claimOf((reply.data as { record?: unknown } | null)?.record);
      if (claim) this.setData(claim);
    }, '/Api/User/appstore_activity', {});
  }

  back(): void {
    void back();
  }

  setAccount(v: unknown): void {
    this.data.alipay_account = String(v ?? '');
  }

  setName(v: unknown): void {
    this.data.realname = String(v ?? '');
  }

  pictureUrl(path: string): string {
    return config.CDN_URL + path;
  }

  /** slot 0: the review screenshot, slot 1: the store's "我的" page */
  async handleUploadImg(slot: 0 | 1): Promise<void> {
    if ((await premissionCheck('EXTERNAL_STORAGE')) !== 1) return;
    const [path] = await chooseImages({ count: 1 });
    if (!path) return;
    showLoading('上传中..');
    try {
      const { list } = await uploads(null, [path], PROOF_UPLOAD_TYPE);
      // The slot keeps the relative path, which is also what submit sends; pictureUrl puts the CDN
      // root in front for display. An upload without a path leaves the slot as it was.
      const uploaded = list[0]?.file_path;
      if (uploaded) this.data[SLOT_FIELDS[slot]] = uploaded;
    } finally {
      // also when the upload ended without an answer
      hideLoading();
    }
  }

  clearSlot(slot: 0 | 1): void {
    if (!this.view.deletable) return;
    this.data[SLOT_FIELDS[slot]] = '';
  }

  preview(slot: 0 | 1): void {
    const path = this.data[SLOT_FIELDS[slot]];
    if (path) previewImages([this.pictureUrl(path)], 0);
  }

  previewExample(slot: 0 | 1): void {
    previewImages([this.examples[slot]], 0);
  }

  async submit(): Promise<void> {
    // The footer doubles as the permission to send: a claim under review or already paid has
    // another text there, so the call ends without a request or a toast.
    if (this.view.footer !== 'submit') return;
    const d = this.data;
    if (!d.comment_pic) return toast('请上传应用商店评论的截图');
    if (!d.appstore_pic) return toast('请上传您在应用商店【我的】页面截图');
    if (!d.alipay_account.trim()) return toast('请输入支付宝账号');
    if (!d.realname.trim()) return toast('请输入支付宝账号对应的姓名');
    // The flag goes up before the first await, so a second tap during the request stops here. The
    // finally block lowers it again even if ajax throws.
    if (this.sending) return;
    this.sending = true;
    showLoading('提交中');
    try {
      await ajax(
        (reply) => {
          hideLoading();
          if (Number(reply.code) !== 0) return toast(reply.data);
          toast('您的评价我们已收到，请耐心等待处理');
          emit(FEEDBACK_EVENT, { code: 0 });
          // The accepted state is not set locally: the footer stays at "submit" until this reload
          // brings the server's record.
          platform().timers.setTimeout(() => void this.load(), RELOAD_AFTER_MS);
        },
        '/Api/User/add_appstore_commenct',
        { alipay_account: d.alipay_account.trim(), realname: d.realname.trim(), comment_pic: d.comment_pic, appstore_pic: d.appstore_pic },
      );
    } finally {
      hideLoading();
      this.sending = false;
    }
  }
}
