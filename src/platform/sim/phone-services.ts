import { reactive } from 'vue';
import type { LocalNotification, LocalNotificationPort, SharePort, StoreReviewPort } from '../ports';
import { registerSim } from './registry';

/** What the simulated phone was asked to show: share menus, rating prompts, local notifications. */
export interface PhoneServicesState {
  shared: string[];
  reviews: number;
  notifications: LocalNotification[];
}

export interface PhoneServicesSim {
  /** picture files handed to the share menu, in order */
  shared(): string[];
  /** how often the in-app rating prompt showed */
  reviews(): number;
  /** local notifications created, in order */
  notifications(): LocalNotification[];
}

declare global {
  interface PorvinSim {
    services: PhoneServicesSim;
  }
}

export interface SimPhoneServices {
  state: PhoneServicesState;
  share: SharePort;
  storeReview: StoreReviewPort;
  notifications: LocalNotificationPort;
}

export function createSimPhoneServices(): SimPhoneServices {
  const state = reactive<PhoneServicesState>({ shared: [], reviews: 0, notifications: [] });
  return {
    state,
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
    shared: () => [...s.state.shared],
    reviews: () => s.state.reviews,
    notifications: () => s.state.notifications.map((n) => ({ ...n })),
  });
}
