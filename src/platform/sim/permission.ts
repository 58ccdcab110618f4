import { defineAsyncComponent, defineComponent, h, reactive } from 'vue';
import type { PermissionName, PermissionPort, PermissionState, PhoneSystem } from '../ports';
import { SIM_KEY_PREFIX } from '../browser/storage';
import { registerSim, registerSimPanel } from './registry';

const STORE_KEY = `${SIM_KEY_PREFIX}permissions`;

export const PERMISSION_NAMES: PermissionName[] = ['photos', 'camera', 'microphone', 'notifications', 'overlay', 'phoneState'];
const STATES: PermissionState[] = ['granted', 'denied', 'denied-forever', 'limited', 'undetermined'];

export interface SimPermissionState {
  states: Partial<Record<PermissionName, PermissionState>>;
  /** what the user answers when next asked (granted when not set) */
  answers: Partial<Record<PermissionName, PermissionState>>;
  /** the system questions shown, in order */
  prompts: PermissionName[];
}

export interface PermissionSim {
  /** a permission's state and, optionally, what the next request ends in when the user is asked */
  set(name: PermissionName, state: PermissionState, answer?: PermissionState): boolean;
  state(name: PermissionName): PermissionState;
  /** the system questions the app caused, in order */
  prompts(): PermissionName[];
}

declare global {
  interface PorvinSim {
    permission: PermissionSim;
  }
}

export interface SimPermission extends PermissionPort {
  readonly sim: SimPermissionState;
  set(name: PermissionName, state: PermissionState, answer?: PermissionState): boolean;
  /** the person changed the app's permissions in the system settings: each scripted answer now holds */
  settle(): void;
}

function valid(name: unknown, state: unknown): boolean {
  return PERMISSION_NAMES.includes(name as PermissionName) && STATES.includes(state as PermissionState);
}

/**
 * Permissions of the simulated phone. The states outlive a relaunch, as the phone's settings
 * would; every permission starts not yet asked. A request asks where the system still asks
 * (not yet asked; on Android also after a plain refusal) and ends in the scripted answer.
 */
export function createSimPermission(ls: Storage | undefined, system: PhoneSystem): SimPermission {
  let stored: SimPermissionState['states'] = {};
  try {
    const raw = JSON.parse(ls?.getItem(STORE_KEY) ?? '{}') as Record<string, unknown>;
    for (const [k, v] of Object.entries(raw)) if (valid(k, v)) stored[k as PermissionName] = v as PermissionState;
  } catch {
    stored = {};
  }
  const sim = reactive<SimPermissionState>({ states: stored, answers: {}, prompts: [] });
  const remember = () => {
    try {
      ls?.setItem(STORE_KEY, JSON.stringify(sim.states));
    } catch {
      /* kept for this run only */
    }
  };
  const state = (name: PermissionName): PermissionState => sim.states[name] ?? 'undetermined';
  return {
    sim,
    set(name, s, answer) {
      if (!valid(name, s) || (answer !== undefined && !valid(name, answer))) return false;
      sim.states[name] = s;
      if (answer !== undefined) sim.answers[name] = answer;
      remember();
      return true;
    },
    state,
    settle() {
      for (const [name, answer] of Object.entries(sim.answers)) if (answer) sim.states[name as PermissionName] = answer;
      remember();
    },
    request(name) {
      const now = state(name);
      const asks = now === 'undetermined' || (now === 'denied' && system === 'android');
      if (!asks) return Promise.resolve(now);
      sim.prompts.push(name);
      const answer = sim.answers[name] ?? 'granted';
      sim.states[name] = answer;
      remember();
      return Promise.resolve(answer);
    },
  };
}

export function registerPermissionSim(p: SimPermission): void {
  registerSim('permission', {
    set: (name, state, answer) => p.set(name, state, answer),
    state: (name) => p.state(name),
    prompts: () => [...p.sim.prompts],
  });
  const Section = defineAsyncComponent(() => import('./PermissionSection.vue'));
  registerSimPanel({ name: 'permission', title: '权限', component: defineComponent(() => () => h(Section, { permission: p })) });
}
