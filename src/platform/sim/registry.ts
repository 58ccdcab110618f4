import { markRaw, reactive, type Component } from 'vue';

/**
 * `window.porvinSim`: the controls of the simulated phone, for a person (the panel) and for
 * browser tests. Each simulator adds its part by name: `registerSim('keyboard', { state, fire })`
 * makes `porvinSim.keyboard` available. Parts declare their types by extending `PorvinSim`:
 *
 *   declare global { interface PorvinSim { keyboard: KeyboardSim } }
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PorvinSim {}
  interface Window {
    porvinSim: PorvinSim;
  }
}

const sims: Record<string, unknown> = {};

export function registerSim<K extends keyof PorvinSim>(name: K, api: PorvinSim[K]): void;
export function registerSim(name: string, api: unknown): void;
export function registerSim(name: string, api: unknown): void {
  sims[name] = api;
}

/** what is registered so far (the same object that `window.porvinSim` is) */
export function simControls(): Record<string, unknown> {
  return sims;
}

export function installPorvinSim(win: Window): void {
  win.porvinSim = sims as unknown as PorvinSim;
}

/** A section of the simulator panel: a title and the component that shows its state and controls. */
export interface SimPanelSection {
  name: string;
  title: string;
  component: Component;
}

export const simPanelSections: SimPanelSection[] = reactive([]);

export function registerSimPanel(section: SimPanelSection): void {
  const i = simPanelSections.findIndex((s) => s.name === section.name);
  const entry = { ...section, component: markRaw(section.component) };
  if (i >= 0) simPanelSections.splice(i, 1, entry);
  else simPanelSections.push(entry);
}

/**
 * Screens a simulator draws over the app inside the phone (a system sheet such as an
 * authorisation page). They lie above the pages and below toasts and dialogs.
 */
export interface SimScreen {
  name: string;
  component: Component;
}

export const simScreens: SimScreen[] = reactive([]);

export function registerSimScreen(screen: SimScreen): void {
  const i = simScreens.findIndex((s) => s.name === screen.name);
  const entry = { ...screen, component: markRaw(screen.component) };
  if (i >= 0) simScreens.splice(i, 1, entry);
  else simScreens.push(entry);
}
