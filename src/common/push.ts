// Push notifications and the unread counter. One `JPush` object wraps the push plugin; without
// the plugin every method does nothing. The unread count is polled under a throttle shared by
// the two reads below.
import { platform } from '../platform';
import type { PushPort } from '../platform/ports';
import { log } from '../platform/log';
import { emit } from '../runtime/events';
import { removeTabBarBadge, setTabBarBadge } from '../runtime';
import { ajax } from './request';
import { get, isLogin, set } from './storage';
import { goto } from './navigation';
import { judgeIosPermission } from './permission';

export const NOT_READ_TIME_KEY = 'get_not_read_time';
export const NOT_READ_COUNT_KEY = 'not_read_count';
/** the tab of the me page */
export const ME_TAB_INDEX = 5;
export const INBOX_PAGE = '/pages/me/msg';

/** seconds the app's read waits after the last read; the shared read waits a little longer */
export const APP_READ_THROTTLE = 50;
export const SHARED_READ_THROTTLE = 60;

function nowSeconds(): number {
  return Math.floor(platform().timers.now() / 1000);
}

function plugin(): PushPort | undefined {
  return platform().push;
}

/**
 * The unread read: signed in only, at most once per `throttle` seconds counted from the last
 * read of either kind. The stamp is written before the request, so a failed read still counts.
 */
function readNotRead(throttle: number, withBadge: boolean, onBadge: () => void): void {
  if (!isLogin()) return;
  const last = Number(get(NOT_READ_TIME_KEY)) || 0;
  const now = nowSeconds();
  if (now - last < throttle) return;
  set(NOT_READ_TIME_KEY, now);
  void ajax((reply) => {
    if (Number(reply.code) !== 0) return;
    const data = (reply.data ?? {}) as { not_read_count?: unknown };
    set(NOT_READ_COUNT_KEY, data.not_read_count);
    if (withBadge) onBadge();
  }, '/Api/Index/not_read_count', {});
}

/** the shared-services read: no badge, 60-second throttle */
export function getNotRead(): void {
  readNotRead(SHARED_READ_THROTTLE, false, () => undefined);
}

/** the app's read: 50-second throttle, then the badge */
export function getNotReadWithBadge(): void {
  readNotRead(APP_READ_THROTTLE, true, setBadge);
}

/** shows the stored count on the app icon and the me tab; nothing without the push plugin */
export function setBadge(): void {
  const raw = Number(get(NOT_READ_COUNT_KEY));
  const count = Number.isFinite(raw) && raw > 0 ? raw : 0;
  const push = plugin();
  if (!push) return;
  push.setBadge(count);
  if (count !== 0) void setTabBarBadge({ index: ME_TAB_INDEX, text: String(count) });
  else void removeTabBarBadge({ index: ME_TAB_INDEX });
}

export interface PushHooks {
  /** the app's unread read (with badge) */
  getNotRead(): void;
}

export class JPush {
  private readonly push: PushPort | undefined;

  constructor(private hooks: PushHooks = { getNotRead: getNotReadWithBadge }) {
    this.push = plugin();
  }

  /** starts the service, registers the listeners, then registers the device without an alias */
  init(): void {
    const push = this.push;
    if (!push) return;
    push.init();
    push.addConnectEventListener((r) => emit('connectStatusChange', r?.connectEnable));
    push.addCustomMessageListener(() => this.hooks.getNotRead());
    push.addNotificationListener((r) => {
      if (r?.notificationEventType === 'notificationOpened') void goto(INBOX_PAGE);
      // every notification refreshes the count at once
      set(NOT_READ_TIME_KEY, 0);
      this.hooks.getNotRead();
    });
    push.addInMessageListener((r) => log.log('push in-app message', r));
    this.getRegistrationID();
  }

  /** registers the push id with the server (signed in only), then sets the alias */
  getRegistrationID(alias?: string | number): void {
    const push = this.push;
    if (!push) return;
    push.getRegistrationID((r) => {
      if (!isLogin()) return;
      const jpush_id = r?.registerID ?? '';
      void ajax((reply) => {
        if (Number(reply.code) === 0) this.setAlias(reply.data, alias);
      }, '/Api/User/reg_jpush', { jpush_id });
    });
  }

  /** asks for the notification permission when it is off; the keyboard plugin opens the settings */
  openNotice(openNoticeSetting: () => void = () => platform().keyboard?.openNoticeSetting()): void {
    if (this.checkNotice()) return;
    void platform()
      .ui.showModal({
        title: '温馨提示',
        content: '为方便您接收账户通知/客服消息/优惠通知相关信息，建议您开启通知权限。',
        showCancel: true,
      })
      .then((r) => {
        if (r.confirm) openNoticeSetting();
      });
  }

  /** whether the user allows notifications: iOS asks the permission module, Android the system */
  checkNotice(): boolean {
    if (!this.push) return false;
    if (platform().system.info().osName === 'ios') return judgeIosPermission('push');
    return this.push.notificationsEnabled();
  }

  setAlias(sequence: unknown, alias?: string | number): void {
    this.push?.setAlias({ alias, sequence });
  }

  /** unbinds the user's alias from this device (at logout) */
  deleteAlias(sequence: unknown = 0): void {
    this.push?.deleteAlias({ sequence });
  }

  doBiz(): void {}

  setBadge(n: number): void {
    this.push?.setBadge(n);
  }
}
