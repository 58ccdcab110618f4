// A test world over the app's route table in which every route has a blank page, for the
// navigation and login-guard tests (the real pages are not needed to see where navigation goes).
import { Page, type Query, type StackEntry } from '../runtime';
import { createWorld, type World, type WorldOptions } from '../testing';
import { resetConfig } from '../config/config';
import { installLoginGuard } from './login-interceptor';

export class BlankPage extends Page<{ n: number }> {
  data = { n: 0 };
  query: Query | null = null;
  onLoad(q: Query): void {
    this.query = q;
  }
}

export interface NavWorld extends World {
  /** the top stack entry: route, address as built, animation, bar title */
  topEntry(): StackEntry;
}

/** a fresh world on the home tab, with the login guard installed; signed in unless `signedIn` is false */
export function navWorld(opts: WorldOptions & { signedIn?: boolean } = {}): NavWorld {
  resetConfig();
  const world = createWorld({ loader: () => ({ Model: BlankPage }), ...opts });
  installLoginGuard();
  if (opts.signedIn !== false) world.storage.set('token', 'token-of-test-user');
  world.open('/pages/home/index');
  return Object.assign(world, {
    topEntry: () => world.runtime.state.stack[world.runtime.state.stack.length - 1],
  });
}
