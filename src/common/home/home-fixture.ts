// A test world for the home tab: the real home and declaration pages, blank pages for every other
// route, the login guard and the keyboard methods of the app object, canned server answers, and a
// record of every navigation request.
import { addInterceptor } from '../../runtime';
import { parseUrl } from '../../runtime/query';
import { createWorld, type World } from '../../testing';
import { pageLoader } from '../../testing/pages';
import { resetConfig } from '../../config/config';
import { getApp } from '../../app';
import { provideKeyboardMethods } from '../../app/keyboard-methods';
import { installLoginGuard } from '../login-interceptor';
import { BlankPage } from '../nav-fixture';

/**
 * Ten tools, two more than TOOLS_SHOWN (8), so a view that cuts the list can be told from one that
 * shows all of it.
 */
export const PLUGINS = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  title: `工具${i + 1}`,
  index_icon: `http://cdn.test/tool-${i + 1}.svg`,
  role_code: `jietufenxi_${i + 1}`,
}));

export const HOME_REPLY = {
  gender: 2,
  anli_list: [{ id: 7, cover: 'media/home/anli-1.svg', title: '案例', cate_name: '初识破冰', hits: 12 }],
  emoji_list: [{ id: 3, title: '可爱猫猫', cover_url: 'media/home/emoji-1.svg' }],
  cant_list: [{ id: 5, title: '绝绝子', content: '<p>好到极致</p>' }],
  ai_plugins: PLUGINS,
  display: 1,
  talk_cate_list: [],
  article_list: [],
};

/**
 * Reaches the page as `top_cates` of the huashu_index reply; `talk_cate_list` in HOME_REPLY stays
 * empty.
 */
export const CATES = [{ name: '开场破冰', color: 'bgc1', list: [{ id: 101, name: '第一次打招呼' }] }];

export interface Nav {
  method: string;
  path: string;
  query: Record<string, string>;
}

export interface HomeWorld extends World {
  navs: Nav[];
  /** paths of the navigation requests, in order */
  paths(): string[];
}

/**
 * Routes are written without a leading slash, as the loader receives them. Any route not listed
 * here gets BlankPage, so a navigation can land without running the target page's own code.
 */
const REAL = new Set(['pages/home/index', 'pages/home/shengming']);

/**
 * `signedIn` stores a token first and the `storage` entries follow, so a `token` entry there
 * replaces it. The phone system goes to two places, the world and `globalData.system_type`,
 * because keyboardPrompt reads the latter while other code asks the platform; a test that changes
 * one later must change the other too.
 */
export function homeWorld(opts: { system?: 'android' | 'ios'; signedIn?: boolean; storage?: Record<string, unknown> } = {}): HomeWorld {
  resetConfig();
  const w = createWorld({ system: opts.system, loader: (route) => (REAL.has(route) ? pageLoader(route) : { Model: BlankPage }) });
  installLoginGuard();
  provideKeyboardMethods();
  getApp().globalData.system_type = opts.system ?? 'android';
  if (opts.signedIn) w.storage.set('token', 'token-of-test-user');
  for (const [k, v] of Object.entries(opts.storage ?? {})) w.storage.set(k, v);

  // The reply function returns the one shared HOME_REPLY object, so a test that alters it also
  // alters what later tests of the same file start from.
  w.server.reply('/Api/Index/index', () => HOME_REPLY);
  w.server.reply('/Api/Index/huashu_index', () => ({ top_cates: CATES }));
  w.server.reply('/Api/User/appstore_activity', () => ({ is_join: 1, title: '活动', record: { alipay_account: 'a@b.cn', realname: '张三' } }));
  w.server.reply('/Api/Keyboard/ai_huashu', () => ({ type_list: [], item: [] }));
  w.server.reply('/Api/Index/not_read_count', () => ({ not_read_count: 0 }));
  w.server.reply('/Api/KeyUser/my_keyboard', () => []);
  w.server.reply('/Api/KeyUser/fav_liaoyu_list', () => []);

  // The interceptors, the returned `navs` field and `paths()` share this one array. To forget
  // earlier requests, empty it in place (`navs.length = 0`); assigning a new array to the field
  // would leave the recorder and `paths()` on the old one.
  const navs: Nav[] = [];
  // Only these four forward methods are recorded, so going back leaves no entry in `navs`.
  for (const method of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
    addInterceptor(method, {
      invoke(o: { url: string }) {
        const { path, query } = parseUrl(o.url);
        navs.push({ method, path, query });
      },
    });
  }
  return Object.assign(w, {
    navs,
    paths: () => navs.map((n) => n.path),
  });
}
