import { SIM_KEY_PREFIX } from '../browser/storage';
import { registerSim } from './registry';
import { SimPush, type PushDelivery } from './push';

declare global {
  interface PorvinSim {
    push: {
      /** a notification, custom or in-app message from the push service */
      deliver(message: PushDelivery): void;
      /** what the app asked of the push plugin */
      state(): {
        registrationId: string;
        inits: number;
        aliases: { alias?: string | number; sequence: unknown }[];
        /** the alias bound now; undefined once the app dropped it */
        alias: string | number | undefined;
        badge: number | null;
      };
      /** whether the system lets the app show notifications */
      setEnabled(on: boolean): void;
    };
  }
}

function registrationIdOf(ls: Storage | undefined): string {
  const key = `${SIM_KEY_PREFIX}push_registration_id`;
  const make = () => Array.from(crypto.getRandomValues(new Uint8Array(10)), (b) => b.toString(16).padStart(2, '0')).join('');
  try {
    const known = ls?.getItem(key);
    if (known) return JSON.parse(known) as string;
    const id = make();
    ls?.setItem(key, JSON.stringify(id));
    return id;
  } catch {
    return make();
  }
}

/** The push plugin of the simulated phone, with its controls on `porvinSim.push`. */
export function createSimPush(ls: Storage | undefined): SimPush {
  const push = new SimPush(registrationIdOf(ls));
  registerSim('push', {
    deliver: (message) => push.deliver(message),
    state: () => ({
      registrationId: push.registrationId,
      inits: push.inits,
      aliases: push.aliases.map((a) => ({ ...a })),
      alias: push.alias,
      badge: push.badges.length ? push.badges[push.badges.length - 1] : null,
    }),
    setEnabled: (on) => {
      push.enabled = Boolean(on);
    },
  });
  return push;
}
