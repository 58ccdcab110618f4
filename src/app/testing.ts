// Test helper: a fresh world with the app's parts reset (configuration record, app object,
// provided methods) and the stream page's script in its hidden contexts.
import { createWorld, type World, type WorldOptions } from '../testing';
import { resetConfig } from '../config/config';
import { msgPageScript, MSG_PAGE } from '../hybrid/html/msg/script';
import { resetApp } from './current';
import { clearAppMethods } from './external';

export function appWorld(opts: WorldOptions = {}): World {
  const world = createWorld(opts);
  resetConfig();
  resetApp();
  clearAppMethods();
  world.platform.hidden.register(MSG_PAGE, msgPageScript);
  return world;
}
