import type { Runtime } from '../runtime';

/** The tab bar's look and tabs, as the route table's configuration gives them. */
export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarLook {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  /** css length, e.g. "60px" */
  height: string;
  fontSize: string;
  list: readonly TabBarItem[];
}

export interface ShellContext {
  runtime: Runtime;
  tabBar: TabBarLook;
  /** the simulated phone system of this launch */
  ios: boolean;
}

export interface ShellRuntime {
  readonly state: Runtime['state'];
  readonly tabBar: TabBarLook;
  readonly ios: boolean;
  back(from: 'backbutton' | 'swipe'): Promise<boolean>;
  reachBottom(entryId: number): void;
  pullDownRefresh(entryId: number): void;
  switchTab(index: number): void;
  /** a page layer's view is in the document */
  layerMounted(entryId: number): void;
  onFirstLayer(fn: () => void): void;
  /** what changed the stack ('navigateTo', 'back', ...), before the views draw the change */
  onStackChange(fn: (action: string) => void): void;
}

let current: ShellRuntime | null = null;

export function setShellContext(ctx: ShellContext): ShellRuntime {
  const rt = ctx.runtime;
  const firstFns: (() => void)[] = [];
  let anyMounted = false;
  current = {
    state: rt.state,
    tabBar: ctx.tabBar,
    ios: ctx.ios,
    back: (from) => rt.back(from),
    reachBottom: (id) => rt.reachBottom(id),
    pullDownRefresh: (id) => rt.pullDownRefresh(id),
    switchTab(index) {
      const item = ctx.tabBar.list[index];
      if (item) void rt.switchTab({ url: `/${item.pagePath.replace(/^\/+/, '')}` });
    },
    layerMounted(id) {
      rt.markReady(id);
      if (!anyMounted) {
        anyMounted = true;
        for (const fn of firstFns) fn();
      }
    },
    onFirstLayer(fn) {
      firstFns.push(fn);
    },
    onStackChange(fn) {
      rt.onAddressChange((c) => fn(c.action));
    },
  };
  return current;
}

export function shellRuntime(): ShellRuntime {
  if (!current) throw new Error('shell context not set');
  return current;
}
