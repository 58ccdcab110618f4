// The one model behind the feedback form and the content-report form: a text, up to nine
// pictures uploaded as they are picked, a phone number, and the send.
import { platform } from '../../platform';
import { Page } from '../../runtime';
import { emit } from '../../runtime/events';
import { config, normalizeMobile } from '../../config/config';
import { premissionCheck } from '../permission';
import { chooseImages, previewImages } from '../pictures';
import { ajax } from '../request';
import { uploads } from '../transfer';
import { closeWin } from '../navigation';
import { hideLoading, showLoading, toast } from '../ui';

export const FEEDBACK_EVENT = 'user_add_feedback_success_event';
export const CONTENT_MAX = 120;
export const PICTURES_MAX = 9;
export const MOBILE_MAX = 11;
export const FEEDBACK_UPLOAD_TYPE = 5;
export const CLOSE_AFTER_MS = 2000;

/** what tells the two forms apart */
export interface FormVariant {
  /** above the text; '' for none */
  textHeading: string;
  placeholder: string;
  /** above the pictures; '' for none */
  picturesHeading: string;
}

export const FEEDBACK_VARIANT: FormVariant = {
  textHeading: '',
  placeholder: '请具体描述您的问题, 如功能问题, 请上传页面截图, 以便技术更快定位和解决您的问题',
  picturesHeading: '',
};

export const REPORT_VARIANT: FormVariant = {
  textHeading: '投诉键盘生成的内容',
  placeholder: '请具体描述需要投诉的内容原因',
  picturesHeading: '上传证据截图',
};

export interface FeedbackFormData {
  content: string;
  /** uploaded pictures' `file_path`, in upload order */
  imgs: string[];
  mobile: string;
}

export abstract class FeedbackFormPage extends Page<FeedbackFormData> {
  data: FeedbackFormData = { content: '', imgs: [], mobile: '' };
  abstract readonly variant: FormVariant;
  private sending = false;
  private unloaded = false;

  onUnload(): void {
    this.unloaded = true;
  }

  setContent(text: unknown): void {
    this.data.content = [...String(text ?? '')].slice(0, CONTENT_MAX).join('');
  }

  setMobile(text: unknown): void {
    this.data.mobile = String(text ?? '').replace(/\D/g, '').slice(0, MOBILE_MAX);
  }

  get canAdd(): boolean {
    return this.data.imgs.length < PICTURES_MAX;
  }

  pictureUrl(path: string): string {
    return config.CDN_URL + path;
  }

  /** the "+" tile: storage access, the album for what is still free, then one upload after another */
  async handleUploadImg(): Promise<void> {
    if ((await premissionCheck('EXTERNAL_STORAGE')) !== 1) return;
    const free = PICTURES_MAX - this.data.imgs.length;
    if (free < 1) return;
    const paths = await chooseImages({ count: free });
    if (!paths.length) return;
    // what was uploaded before a failed picture is kept
    const { list } = await uploads(null, paths, FEEDBACK_UPLOAD_TYPE);
    const added = list.map((r) => r?.file_path).filter((p): p is string => typeof p === 'string' && p !== '');
    this.data.imgs = [...this.data.imgs, ...added].slice(0, PICTURES_MAX);
  }

  delImg(index: number): void {
    this.data.imgs = this.data.imgs.filter((_, i) => i !== index);
  }

  preview(index: number): void {
    previewImages(this.data.imgs.map((p) => this.pictureUrl(p)), index);
  }

  async submit(): Promise<void> {
    const mobile = normalizeMobile(this.data.mobile);
    if (!mobile) return toast('请输入正确的手机号码');
    if (!this.data.content.trim()) return toast('请输入反馈内容');
    if (this.sending) return;
    this.sending = true;
    showLoading('提交中');
    try {
      await ajax((reply) => {
        hideLoading();
        if (Number(reply.code) !== 0) return toast(reply.data);
        toast('您的反馈我们已收到，请耐心等待处理');
        emit(FEEDBACK_EVENT, { code: 0 });
        platform().timers.setTimeout(() => {
          if (!this.unloaded) void closeWin();
        }, CLOSE_AFTER_MS);
      }, '/Api/User/suggest', { mobile, content: this.data.content, imgs: JSON.stringify(this.data.imgs) });
    } finally {
      hideLoading();
      this.sending = false;
    }
  }
}
