// The API areas of the server. Each area adds one import and one entry below.
import type { RouteModule } from '../router';
import * as upload from './upload';
import * as keyboard from './keyboard';
import * as keyuser from './keyuser';
import * as customStyles from './custom-styles';
import * as keyboardGuide from './keyboard-guide';
import * as appSettings from './app-settings';
import * as device from './device';
import * as aiChat from './ai-chat';
import * as talk from './talk';
import * as login from './login';
import * as loginSims from './login-sims';
import * as helpPages from './help-pages';
import * as home from './home';
import * as ocrChat from './ocr-chat';
import * as chatScripts from './chat-scripts';
import * as voice from './voice';
import * as interest from './interest';
import * as poems from './poems';
import * as pickTwo from './pick-two';
import * as loveTests from './love-tests';
import * as loveTalk from './love-talk';
import * as slang from './slang';
import * as darirud from './darirud';
import * as contentKit from './content-kit';
import * as moments from './moments';
import * as profile from './profile';
import * as userFeedback from './user-feedback';
import * as push from './push';
import * as firstRun from './first-run';

/**
 * Each entry is a whole module namespace, so the type on the array is what checks that an area
 * exports what RouteModule asks for; interest, keyboard, keyboard-guide and keyuser do it with a
 * register(api) function. Further exports, such as BATCH and nextBatch in interest, sit on the
 * same object and do no harm. An import alone does not put an area into this list, the entry does.
 * kit-media has no entry because it exports drawing helpers and no register.
 */
export const routeModules: RouteModule[] = [
  upload,
  keyboard,
  keyuser,
  customStyles,
  keyboardGuide,
  appSettings,
  device,
  aiChat,
  talk,
  login,
  loginSims,
  helpPages,
  home,
  ocrChat,
  chatScripts,
  voice,
  interest,
  poems,
  loveTalk,
  slang,
  darirud,
  contentKit,
  moments,
  profile,
  userFeedback,
  push,
  firstRun,
  pickTwo,
  loveTests,
];
