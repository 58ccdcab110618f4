// Demo content, seeded at every start (each seed is idempotent). Each area adds one import and one entry.
import type { Db } from '../index';
import type { ServerSettings } from '../../settings';
import * as demoUser from './demo-user';
import * as inbox from './inbox';
import * as personas from './personas';
import * as customStyles from './custom-styles';
import * as home from './home';
import * as talk from './talk';
import * as chatScripts from './chat-scripts';
import * as feeds from './feeds';
import * as loveTalk from './love-talk';
import * as slang from './slang';
import * as darirud from './darirud';
import * as contentKit from './content-kit';
import * as moments from './moments';
import * as operator from './operator';
import * as feedback from './feedback';
import * as loveTests from './love-tests';

/**
 * A module imported as a namespace fits this type by exporting seed; one that takes only db fits
 * as well.
 */
export interface SeedModule {
  seed(db: Db, settings: ServerSettings): void;
}

/**
 * The order counts: inbox does nothing unless the demo user's row exists, and slang gives view
 * counts to the entries home has inserted before it.
 */
export const seedModules: SeedModule[] = [
  demoUser,
  inbox,
  personas,
  customStyles,
  home,
  talk,
  chatScripts,
  feeds,
  loveTalk,
  slang,
  darirud,
  contentKit,
  moments,
  operator,
  feedback,
  loveTests,
];

/**
 * Each module runs in its own transaction. If one throws, its rows are rolled back, those of
 * earlier modules stay, and later modules do not run.
 */
export function runSeeds(db: Db, settings: ServerSettings, modules: SeedModule[] = seedModules): void {
  for (const m of modules) db.transaction(() => m.seed(db, settings))();
}
