import { reactive } from 'vue';
import type { LocalNotification, LocalNotificationPort, SharePort, StoreReviewPort, WechatScene, WechatSharePort } from '../ports';
import { registerSim } from './registry';

/** What the simulated phone was asked to show: share menus, rating prompts, local notifications. */
export interface WechatShareRecord {
  scene: WechatScene;
  type: 2;
  imageUrl: string;
  ok: boolean;
}

export interface PhoneServicesState {
  shared: string[];
  /** shares into WeChat, in order, with their outcome */
  wechat: WechatShareRecord[];
  reviews: number;
  notifications: LocalNotification[];
}

export interface PhoneServicesSim {
  /** everything at once: shared files, WeChat shares, rating prompts shown, notifications */
  state(): PhoneServicesState;
  /** picture files handed to the share menu, in order */
  shared(): string[];
  /** how often the in-app rating prompt showed */
  reviews(): number;
  /** local notifications created, in order */
  notifications(): LocalNotification[];
  /** shares into WeChat, in order */
  wechatShares(): WechatShareRecord[];
}

export interface ShareSim {
  /** shares into WeChat, in order, with their outcome */
  list(): WechatShareRecord[];
  /** the next share into WeChat fails */
  failNext(): void;
}

declare global {
  interface PorvinSim {
    services: PhoneServicesSim;
    share: ShareSim;
  }
}

export interface SimPhoneServices {
  state: PhoneServicesState;
  share: SharePort;
  storeReview: StoreReviewPort;
  notifications: LocalNotificationPort;
  wechatShare: WechatSharePort;
  failNextShare(): void;
}

/** `wechatInstalled`: a share needs WeChat on the phone */
export function createSimPhoneServices(wechatInstalled: () => boolean = () => true): SimPhoneServices {
  const state = reactive<PhoneServicesState>({ shared: [], wechat: [], reviews: 0, notifications: [] });
  let failNext = false;
  return {
    state,
    failNextShare() {
      failNext = true;
    },
    wechatShare: {
      share(opts) {
        const imageUrl = opts?.imageUrl == null ? '' : String(opts.imageUrl);
        let errMsg = '';
        if (failNext) errMsg = 'share failed';
        else if (!wechatInstalled()) errMsg = '未安装微信';
        else if (imageUrl === '') errMsg = 'no picture';
        failNext = false;
        state.wechat.push({ scene: opts?.scene, type: 2, imageUrl, ok: errMsg === '' });
        return Promise.resolve(errMsg === '' ? { ok: true as const } : { ok: false as const, errMsg });
      },
    },
    share: {
      shareImage(filePath) {
        state.shared.push(String(filePath));
        return Promise.resolve(true);
      },
    },
    storeReview: {
      review() {
        state.reviews++;
      },
    },
    notifications: {
      create(n) {
        state.notifications.push({ ...n });
      },
    },
  };
}

export function registerPhoneServicesSim(s: SimPhoneServices): void {
  registerSim('services', {
    state: () => ({
      shared: [...s.state.shared],
      wechat: s.state.wechat.map((r) => ({ ...r })),
      reviews: s.state.reviews,
      notifications: s.state.notifications.map((n) => ({ ...n })),
    }),
    shared: () => [...s.state.shared],
    reviews: () => s.state.reviews,
    notifications: () => s.state.notifications.map((n) => ({ ...n })),
    wechatShares: () => s.state.wechat.map((r) => ({ ...r })),
  });
  registerSim('share', {
    list: () => s.state.wechat.map((r) => ({ ...r })),
    failNext: () => s.failNextShare(),
  });
}
