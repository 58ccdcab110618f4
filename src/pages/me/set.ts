// Profile settings: nickname (through the nickname dialog), user id, sex and birthday (through the
// profile pages), phone binding, WeChat binding, account deletion and sign-out. Its listeners end
// with the page, so one nickname change makes one save however many settings pages were opened.
import { platform } from '../../platform';
import { Page, type Query } from '../../runtime';
import { emit } from '../../runtime/events';
import { getApp } from '../../app';
import { ajax, type ApiReply } from '../../common/request';
import { copy } from '../../common/clipboard';
import { goto } from '../../common/navigation';
import { get } from '../../common/storage';
import { confirmDialog, hideLoading, showLoading, toast } from '../../common/ui';
import { getAge, getZodiacSign } from '../../common/zodiac';
import type { UserInfo } from '../../common/login';

/**
 * Emitted after a successful nickname save or WeChat change; an open settings page answers it by
 * reading the record again.
 */
export const USER_INFO_EVENT = 'update_user_info_success_event';
export const FALLBACK_BIRTHDAY = '2000-12-01';

export interface SetData {
  user: UserInfo | null;
  nickname: string;
  sex: unknown;
  birthday: string;
  /** empty until the record has been asked for */
  age: number | '';
  zodiac: string;
  wechatInstalled: boolean;
}

function storedUser(): UserInfo | null {
  const v = get('user_info');
  // An array and null also have the type "object", so both are ruled out separately. The fields
  // themselves are not checked, which is why the readers below pass them through textOf or test
  // them first.
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as UserInfo) : null;
}

function textOf(v: unknown): string {
  // Only null and undefined become empty; a 0 stays "0".
  return v === null || v === undefined ? '' : String(v);
}

export default class SetPage extends Page<SetData> {
  data: SetData = { user: null, nickname: '', sex: '', birthday: '', age: '', zodiac: '', wechatInstalled: false };

  onLoad(_query: Query): void {
    // The stored values fill the rows while the record is on its way. Age and sign are left empty
    // here, so ageText reads "岁 " until the callback in loadUser has run.
    const user = storedUser();
    this.setData({
      user,
      nickname: textOf(user?.nickname),
      wechatInstalled: platform().wechat?.isInstalled() === true,
      sex: get('gender'),
      birthday: textOf(get('birthday')),
    });
    this.on('update_nickname_event', (p) => void this.saveNickname(textOf((p as { value?: unknown } | null)?.value)));
    // The date handed over only bridges the wait: loadUser then overwrites it with the birthday of
    // the record and works out age and sign from that.
    this.on('update_birthday_event', (p) => {
      this.data.birthday = textOf((p as { value?: unknown } | null)?.value);
      this.loadUser();
    });
    // Kept as it came, since sexText converts it; 2 and "2" both show "女".
    this.on('update_gender_event', (p) => {
      this.data.sex = (p as { value?: unknown } | null)?.value;
    });
    // Takes the user from storage and not from the callback's argument, so it relies on
    // getUserInfo having stored the record before it calls back.
    this.on(USER_INFO_EVENT, () => {
      getApp().getUserInfo(() => {
        this.data.user = storedUser();
      });
    });
    this.loadUser();
  }

  get sexText(): string {
    const sex = Number(this.data.sex);
    return sex === 1 ? '男' : sex === 2 ? '女' : '';
  }

  get ageText(): string {
    return `${this.data.age}岁 ${this.data.zodiac}`;
  }

  get phoneText(): string {
    return textOf(this.data.user?.username) || '未绑定';
  }

  /**
   * Needs both ids. A half binding shows as not bound, yet click_bind_wechat treats it as
   * something to unbind.
   */
  get wechatBound(): boolean {
    return !!this.data.user?.openid && !!this.data.user?.unionid;
  }

  /**
   * A record that is not an object leaves user and nickname as they were but still sets the
   * fallback birthday, even over a stored one: 1999-05-20 gives way to 2000-12-01.
   */
  private loadUser(): void {
    getApp().getUserInfo((user) => {
      if (user && typeof user === 'object') {
        const record = user as UserInfo;
        this.data.user = record;
        this.data.nickname = textOf(record.nickname);
        this.data.birthday = textOf(record.birthday) || FALLBACK_BIRTHDAY;
      } else {
        this.data.birthday = FALLBACK_BIRTHDAY;
      }
      // Must come after both branches, as age and sign are derived from the birthday just chosen.
      this.data.age = getAge(this.data.birthday);
      this.data.zodiac = getZodiacSign(this.data.birthday);
    });
  }

  updateNickName(): void {
    void goto('/pages/me/save_dialog', { nickname: this.data.nickname });
  }

  copyId(): void {
    void copy(textOf(this.data.user?.id));
  }

  openGender(): void {
    void goto('/pages/customize/gender', { gender: this.data.sex }, '性别');
  }

  openAge(): void {
    void goto('/pages/customize/age', { birthday: this.data.birthday }, '年龄');
  }

  /** only "未绑定" leads somewhere */
  openPhone(): void {
    if (textOf(this.data.user?.username)) return;
    void goto('/pages/oauth/binding', {}, '绑定手机号');
  }

  openDelete(): void {
    void goto('/pages/me/del', {}, '注销帐号');
  }

  async saveNickname(value: string): Promise<void> {
    // Set before the request, so updateNickName opens the dialog with the name last tried, even
    // after a refusal.
    this.data.nickname = value;
    showLoading('提交中');
    try {
      await ajax((reply) => {
        hideLoading();
        // The held record is replaced by a copy with the new name, so the row changes before the
        // event below starts another reading. Without a record there is nothing to copy, and that
        // reading brings the name.
        if (Number(reply.code) === 0 && this.data.user) this.data.user = { ...this.data.user, nickname: value };
        toast(reply.data);
        if (Number(reply.code) === 0) emit(USER_INFO_EVENT, {});
      }, '/Api/User/save', { nickname: value });
    } finally {
      // also when the request layer took the reply (an expired login) or none came
      hideLoading();
    }
  }

  /** both ids empty: bind with a WeChat authorisation code; either set: unbind at once */
  async click_bind_wechat(): Promise<void> {
    const user = this.data.user;
    let sent: Promise<ApiReply | undefined>;
    const answer = (reply: ApiReply) => {
      if (Number(reply.code) === 0) emit(USER_INFO_EVENT, { code: 0 });
      toast(reply.data);
    };
    // A missing user counts as both ids empty and goes to binding.
    if (!user?.openid && !user?.unionid) {
      // Where there is no WeChat, auth is undefined; that and a failed authorisation both end here
      // without a request.
      const auth = await platform().wechat?.login();
      if (!auth || !auth.ok) return;
      sent = ajax(answer, '/Api/User/bind_wechat', { code: auth.code });
    } else {
      sent = ajax(answer, '/Api/User/unbind_wechat', {});
    }
    await sent;
  }

  logout(): Promise<boolean> {
    return confirmDialog(() => getApp().logout(), null, '温馨提示', '您确认需要退出账号吗？');
  }
}
