// Test helper kept for the tests that use it: every world now starts the app's parts afresh.
import { createWorld, type World, type WorldOptions } from '../testing';
import { resetConfig } from '../config/config';

export function appWorld(opts: WorldOptions = {}): World {
  const world = createWorld(opts);
  resetConfig();
  return world;
}
