// The home tab: the hub the app opens on. It fills its sections from the server, keeps the
// campaign icon, and carries the start-up duties of the entry page (first-run redirects, the
// keyboard prompt, the screenshot watcher), which live in common/home.
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { navigateTo, Page } from '../../runtime';
import { buildUrl } from '../../runtime/query';
import { getApp } from '../../app';
import { config } from '../../config/config';
import { ajax, type ApiReply } from '../../common/request';
import { get, isLogin, set } from '../../common/storage';
import { showToast } from '../../common/ui';
import { goto } from '../../common/navigation';
import { getNotRead } from '../../common/push';
import { listOf, type AiPlugin, type CaseItem, type EmojiPack, type SlangEntry, type TalkCate } from '../../common/home/content';
import { CAMPAIGN_PAGE } from '../../common/home/links';
import { dragIcon, initialIconPosition, releaseIcon } from '../../common/home/campaign-icon';
import { keyboardPrompt, needsProfileSetup, openProfileSetup, openSignedOutRedirect, toJianpan } from '../../common/home/first-run';
import { getLastScreenshot, photoCheck, photoPermissionResult } from '../../common/home/screenshot-watcher';

/**
 * Delays in milliseconds, used through after and every. The unread count is asked at 1000 ms, and
 * its interval starts at that moment, so the second request comes at 61000 ms.
 */
export const HOME_TIMERS = {
  unreadFirst: 1000,
  unreadEvery: 60000,
  huashu: 2000,
  campaign: 2000,
  /** the speech-script categories follow each home request */
  topCates: 3000,
  probeOnShow: 100,
  probeAtReady: 200,
} as const;

/** the search bar pins to the top from this scroll offset on */
export const PIN_OFFSET = 188;

/**
 * What the view draws from. The lists are replaced whole by each good reply, while clientX,
 * clientY and transition come from the campaign icon helpers, both at load and while the icon is
 * dragged.
 */
export interface HomeData {
  anli_list: CaseItem[];
  emoji_list: EmojiPack[];
  cant_list: SlangEntry[];
  wanfa_list: AiPlugin[];
  top_cates: TalkCate[];
  appstore_is_join: unknown;
  clientX: number;
  clientY: number;
  transition: string;
  scrollClass: boolean;
  new_screenshort: string;
  /** the content base URL pictures are shown under */
  cdn_url: string;
}

/** screen width and window height, read once per process (the campaign icon's frame) */
let frame: { width: number; height: number } | null = null;

function screenFrame(): { width: number; height: number } {
  if (!frame) {
    const info = platform().system.info();
    frame = { width: info.screenWidth, height: info.windowHeight };
  }
  return frame;
}

/**
 * Tells whether a reply succeeded. Codes 0 and "0" pass. Number('') is 0 as well, so the second
 * test is what keeps a blank code out; a missing code becomes NaN and fails.
 */
function ok(reply: ApiReply): boolean {
  return Number(reply.code) === 0 && String(reply.code).trim() !== '';
}

/**
 * onLoad places the icon and starts the first requests, and onReady connects the app's events to
 * the same methods. Replies reach the view through setData. Delayed work should go through after
 * or every, because onUnload can cancel only what those two have recorded.
 */
export default class HomePage extends Page<HomeData> {
  data: HomeData = {
    anli_list: [],
    emoji_list: [],
    cant_list: [],
    wanfa_list: [],
    top_cates: [],
    appstore_is_join: false,
    clientX: 0,
    clientY: 0,
    transition: 'none',
    scrollClass: false,
    new_screenshort: '',
    cdn_url: '',
  };

  /** timers of this page, dropped when a relaunch replaces it */
  private timers: { id: number; repeat: boolean }[] = [];

  onLoad(): void {
    const { width, height } = screenFrame();
    this.setData({ ...initialIconPosition(width, height), cdn_url: getApp().globalData.cdn_url || config.CDN_URL });

    // The stored value may be text or absent, so it is turned into text and parsed first. "2"
    // stays as it is; a missing value parses to NaN and is stored as 1. This runs before load,
    // whose reply may still replace it.
    const gender = parseInt(String(get('gender')), 10);
    if (gender !== 1 && gender !== 2) set('gender', 1);

    this.after(HOME_TIMERS.unreadFirst, () => {
      getNotRead();
      this.every(HOME_TIMERS.unreadEvery, () => getNotRead());
    });
    this.load();
    // A changed gender fetches the home content again and sets the keyboard up anew.
    this.on('update_gender_event', () => {
      this.load();
      getApp().initKeyboard();
    });
    this.after(HOME_TIMERS.huashu, () => void getApp().load_ai_huashu());
    this.after(HOME_TIMERS.campaign, () => this.load_appstore_act());
  }

  onShow(): void {
    void openSignedOutRedirect();
  }

  onReady(): void {
    this.on('add_style_keyboard_event', () => getApp().initKeyboard());
    this.on('user_login_success_event', () => this.afterLogin());
    this.on('goto_jianpan_setting', () => void toJianpan());
    this.on('app_show_event', () => {
      if (Number(get('auto_screenshort')) === 1) this.after(HOME_TIMERS.probeOnShow, () => void this.getLastScreenshot());
    });
    this.on('auto_screenshort_event', () => this.after(HOME_TIMERS.probeOnShow, () => void this.getLastScreenshot()));
    this.on('check_photo_permission_event', () => {
      if (photoPermissionResult()) void this.getLastScreenshot();
    });

    keyboardPrompt(getApp());
    // The check made when the page is ready waits 200 ms, twice the delay used when the app is
    // shown again.
    if (photoCheck()) this.after(HOME_TIMERS.probeAtReady, () => void this.getLastScreenshot());
  }

  /**
   * Intervals and timeouts are cancelled by different calls, so each entry's repeat flag picks the
   * matching one. One-shot timers that have already fired are no longer in the list.
   */
  onUnload(): void {
    const t = platform().timers;
    for (const { id, repeat } of this.timers) (repeat ? t.clearInterval(id) : t.clearTimeout(id));
    this.timers = [];
  }

  /** the view reports the page's scroll offset */
  onPageScroll(scrollTop: number): void {
    // The offset arrives continually, but setData runs only when the state flips: going from 187
    // to 188 pins the bar, and going from 188 to 300 does nothing.
    const pinned = scrollTop >= PIN_OFFSET;
    if (pinned !== this.data.scrollClass) this.setData({ scrollClass: pinned });
  }

  // ---- server content ------------------------------------------------------------------

  load(): void {
    void ajax((reply) => {
      if (!ok(reply)) {
        showToast(reply.data);
        return;
      }
      const d = (reply.data ?? {}) as Record<string, unknown>;
      // A reply without a gender leaves the stored one alone.
      if (d.gender !== undefined) set('gender', d.gender);
      this.setData({
        anli_list: listOf<CaseItem>(d.anli_list),
        emoji_list: listOf<EmojiPack>(d.emoji_list),
        cant_list: listOf<SlangEntry>(d.cant_list),
      });
      // The plugin list goes both to the view and to storage under wanfa_list, so the two hold the
      // same entries after a good reply.
      const plugins = listOf<AiPlugin>(d.ai_plugins);
      this.setData({ wanfa_list: plugins });
      set('is_review', d.display);
      set('wanfa_list', plugins);
    }, '/Api/Index/index', {});

    // on its own clock: a failed home request still brings the categories
    this.after(HOME_TIMERS.topCates, () => {
      // Each call of load schedules its own category request, so a gender change or a login
      // refreshes the categories too.
      void ajax((reply) => {
        if (!ok(reply)) {
          showToast(reply.data);
          return;
        }
        const d = (reply.data ?? {}) as Record<string, unknown>;
        this.setData({ top_cates: listOf<TalkCate>(d.top_cates) });
      }, '/Api/Index/huashu_index', {});
    });
  }

  load_appstore_act(): void {
    // The activity belongs to a user, so nothing is asked while signed out; afterLogin calls this
    // again once there is one.
    if (!isLogin()) return;
    void ajax((reply) => {
      if (!ok(reply)) return;
      const isJoin = ((reply.data ?? {}) as { is_join?: unknown }).is_join;
      this.setData({ appstore_is_join: isJoin });
      // only the flag is kept: the record also holds the user's payout account and name
      set('appstore_is_join', isJoin);
    }, '/Api/User/appstore_activity', {});
  }

  /**
   * Content loaded before the login may differ for the user, so the home request is repeated,
   * along with the join flag that was skipped while signed out.
   */
  private afterLogin(): void {
    this.load();
    if (needsProfileSetup()) void openProfileSetup();
    this.load_appstore_act();
  }

  getLastScreenshot(): Promise<boolean> {
    return getLastScreenshot(this.data, getApp());
  }

  // ---- taps ----------------------------------------------------------------------------

  toWanfa(index: number): void {
    // An index outside the list gives undefined, and a list entry need not be an object; either
    // way the tap does nothing.
    const tool = this.data.wanfa_list[index];
    if (!tool || typeof tool !== 'object') return;
    // The chosen tool is stored before navigation starts, so it is already there when the next
    // page opens. The query gets a shallow copy of it.
    set('cur_wanfa', tool);
    void goto('/pages/wanfa/detail', { ...tool }, tool.title);
  }

  toCase(item: CaseItem): void {
    void goto('/pages/article/detail', { id: item.id, type: 'anli' }, '');
  }

  toSlang(item: SlangEntry): void {
    void goto('/pages/home/argot', { id: item.id, title: item.title, content: item.content }, '');
  }

  toEmoji(item: EmojiPack): void {
    void navigateTo({ url: buildUrl('/pages/home/emoji_detail', { id: item.id, title: item.title }) });
  }

  toSpeech(chip: { id: number | string; name: string }): void {
    void navigateTo({ url: buildUrl('/pages/speech/detail', { id: chip.id, title: chip.name }) });
  }

  toAppstore(): void {
    void goto(CAMPAIGN_PAGE);
  }

  // ---- campaign icon -------------------------------------------------------------------

  iconMove(x: number, y: number): void {
    this.setData(dragIcon(x, y));
  }

  /**
   * Uses the same cached frame as onLoad, together with the current position in data, to work out
   * where the icon comes to rest.
   */
  iconRelease(x: number, y: number): void {
    const { width, height } = screenFrame();
    this.setData(releaseIcon(x, y, this.data, width, height));
  }

  // ---- timers --------------------------------------------------------------------------

  private after(ms: number, fn: () => void): void {
    const t = platform().timers;
    // The entry is created before the timer so that the callback can find it by identity; its id
    // is filled in as soon as setTimeout returns.
    const entry = { id: 0, repeat: false };
    entry.id = t.setTimeout(() => {
      // Removed before fn runs, so the list holds pending timers only, even when fn adds new ones,
      // as the unread timer does with its interval.
      this.timers = this.timers.filter((x) => x !== entry);
      run(fn);
    }, ms);
    this.timers.push(entry);
  }

  private every(ms: number, fn: () => void): void {
    this.timers.push({ id: platform().timers.setInterval(() => run(fn), ms), repeat: true });
  }
}

/**
 * Logs what fn throws instead of letting it escape the timer callback, so one failed tick of an
 * interval does not disturb the next. Promises started inside fn are not awaited here.
 */
function run(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log.error('home timer failed:', e);
  }
}
