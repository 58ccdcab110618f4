// The recognition tab: samples of the current scene, the AI image tools, the user's screenshot
// history of that scene with its edit mode, the album pick, the newest-screenshot card, and the
// first prompts of the capture set-up. Nothing loads or listens until the privacy terms are agreed.
import { platform } from '../../platform';
import { Page } from '../../runtime';
import { goto, gotoLogin } from '../../common/navigation';
import { getOndriKeyboard, showFloat } from '../../common/keyboard/bridge';
import { checkPhotoPermission, premissionCheck } from '../../common/permission';
import { chooseImages } from '../../common/pictures';
import { ajax } from '../../common/request';
import { DEFAULT_SCENE_ID, DEFAULT_SCENE_TITLE, LOAD_PIC_EVENT, type Scene } from '../../common/screenshots';
import { get, isLogin, set } from '../../common/storage';
import { isApp } from '../../common/system';
import { toast } from '../../common/ui';
import { time } from '../../common/utils/time';
import { deleteChosen, loadHistory, type TabEntry } from '../../common/recognition/history';
import { DETAIL_PAGE, TOOL_LIST_KEY, fetchTools, rememberTool, type AiPlugin } from '../../common/wanfa/tools';

export const RECOGNITION_PAGE = '/pages/darirud/shitu';
export const STEP_ONE = '/pages/darirud/step_one';
export const SET_UP_REMINDER = '/pages/darirud/is_add_autoreply';
export const PHOTO_SHEET = '/pages/darirud/photo_root_dialog';
export const IOS_GUIDE = '/pages/darirud/ios_float';
export const ANDROID_GUIDE = '/pages/darirud/android_float';
export const TRIGGER_SETTINGS = '/pages/me/auto_reply';
export const SCENE_PICKER = '/pages/darirud/change_scene';
export const TOOLS_SHOWN = 8;
/** more entries than this bring the clean-up hint */
export const MANY_ENTRIES = 30;
export const MANY_TEXT = '您当前截图较多，长按截图即可建议清理截图。';
export const NOTHING_CHOSEN = '请选择需要删除的截图';
export const SCREENSHOT_MIN = 15;

export interface DemoShot {
  scene_id: number | string;
  pic: string;
}

/**
 * The two is_open_*_tips numbers are latches for this page instance: 0 lets the prompt open, 1
 * keeps it from opening again. new_screenshort is the path on the newest-screenshot card, and an
 * empty string means no card.
 */
export interface DarirudData {
  scene_id: number | string;
  scene_title: string;
  gender: unknown;
  demo_list: DemoShot[];
  wanfa_list: AiPlugin[];
  all_pic_list: TabEntry[];
  is_edit: boolean;
  is_select_all: boolean;
  uid: string;
  pic_save_duration: number;
  new_screenshort: string;
  auto_screenshort: boolean;
  is_open_flost_tips: number;
  is_open_photo_tips: number;
  guide_video: string;
  video_course_url: string;
  system_type: string;
  /** the deletion popup */
  delShow: boolean;
  /** the scene popup "切换键盘场景", which nothing opens */
  sceneShow: boolean;
}

/**
 * Stored values may be numbers or strings, so the value is converted first: "3" passes, while an
 * empty string, 0, -1 and text that is no number (NaN) fail. An auto_screenshort of -1 therefore
 * reads as off.
 */
const above0 = (v: unknown) => Number(v) > 0;
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export default class DarirudPage extends Page<DarirudData> {
  data: DarirudData = {
    scene_id: DEFAULT_SCENE_ID,
    scene_title: DEFAULT_SCENE_TITLE,
    gender: 1,
    demo_list: [],
    wanfa_list: [],
    all_pic_list: [],
    is_edit: false,
    is_select_all: false,
    uid: '',
    pic_save_duration: 0,
    new_screenshort: '',
    auto_screenshort: false,
    is_open_flost_tips: 0,
    is_open_photo_tips: 0,
    guide_video: '',
    video_course_url: '',
    system_type: '',
    delShow: false,
    sceneShow: false,
  };

  /** the privacy terms were agreed when the tab was created */
  private active = false;
  /** the newest history load; older ones are dropped when they end */
  private loadSeq = 0;

  private get android(): boolean {
    return this.data.system_type === 'android';
  }

  /**
   * guide_video and system_type are filled before the consent check because openFloat needs the
   * system even when the rest stays idle. Without agree_privacy equal to 1 the method stops with
   * active still false, and nothing sets it later, so onReady of this instance neither loads nor
   * listens.
   */
  onLoad(): void {
    this.data.guide_video = text(get('guide_video'));
    this.data.system_type = platform().system.info().osName;
    if (Number(get('agree_privacy')) !== 1) return;
    this.active = true;
    const sceneId = get('scene_id');
    if (above0(sceneId)) {
      this.data.scene_id = sceneId as number | string;
      this.data.scene_title = text(get('scene_title'));
    } else {
      // Covers a missing, zero or negative stored id. The default is written back too, so that
      // other readers of scene_id and scene_title in storage agree with this page.
      this.data.scene_id = DEFAULT_SCENE_ID;
      this.data.scene_title = DEFAULT_SCENE_TITLE;
      set('scene_id', DEFAULT_SCENE_ID);
      set('scene_title', DEFAULT_SCENE_TITLE);
    }
    this.data.pic_save_duration = Number(get('pic_save_duration')) || 0;
    const gender = get('gender');
    if (above0(gender)) this.data.gender = gender;
    else {
      this.data.gender = 1;
      set('gender', 1);
    }
    void this.load();
    void this.getWanfa();
  }

  /**
   * load_pic and confirmDel take the uid from the page data, not from storage, so this copy has to
   * be fresh before they run. After a logout the old uid stays here; load_pic checks isLogin
   * itself.
   */
  onShow(): void {
    if (!isLogin()) return;
    this.data.uid = text(get('uid'));
    this.data.auto_screenshort = above0(get('auto_screenshort'));
  }

  onReady(): void {
    if (!this.active || Number(get('agree_privacy')) !== 1) return;
    const timers = platform().timers;
    // An overtaken load answers false and so brings no hint. 30 entries stay quiet, 31 bring the
    // toast.
    void this.load_pic().then((r) => {
      if (r && this.data.all_pic_list.length > MANY_ENTRIES) toast(MANY_TEXT);
    });
    if (isLogin() && Number(get('one_step')) !== 1) timers.setTimeout(() => void goto(STEP_ONE), 100);
    if (isLogin()) {
      if (checkPhotoPermission()) {
        set('photo_permission', 1);
        if (above0(get('auto_screenshort'))) {
          this.data.auto_screenshort = true;
          // Automatic capture is on already, so the latch is set to keep setUpPrompts and picker
          // from opening the photo sheet.
          this.data.is_open_photo_tips = 1;
          timers.setTimeout(() => void this.getLastScreenshot(), 200);
        }
      } else {
        set('photo_permission', 0);
        // -1 records that the permission is missing. A key holding neither 1 nor -1 is still
        // undecided, and for that setUpPrompts offers the photo sheet.
        set('auto_screenshort', -1);
      }
    }
    this.listen();
    if (isApp() && this.android) this.overlayCheck();
    if (above0(get('auto_screenshort'))) this.data.auto_screenshort = true;
  }

  private overlayCheck(): void {
    const kb = getOndriKeyboard();
    // With no keyboard bridge the optional call gives undefined, which takes the same path as a
    // refused permission: float_setting becomes 0 and the reminder may open.
    if (kb?.checkPermission()) {
      set('float_setting', 1);
      set('one_step', 1);
      if (above0(get('float_botton'))) showFloat();
      return;
    }
    set('float_setting', 0);
    if (isLogin() && Number(get('shengming')) === 1 && this.data.is_open_flost_tips === 0) {
      this.data.is_open_flost_tips = 1;
      void goto(SET_UP_REMINDER);
    }
  }

  private listen(): void {
    const timers = platform().timers;
    this.on('check_photo_permission_event', () => {
      if (checkPhotoPermission()) {
        this.data.auto_screenshort = true;
        set('photo_permission', 1);
        set('auto_screenshort', 1);
        void this.getLastScreenshot();
      } else {
        this.data.auto_screenshort = false;
        set('photo_permission', 0);
        set('auto_screenshort', -1);
      }
    });
    this.on('auto_screenshort_event', () => {
      this.data.auto_screenshort = true;
      timers.setTimeout(() => void this.getLastScreenshot(), 500);
    });
    this.on('app_show_event', () => {
      if (Number(get('auto_screenshort')) !== 1) return;
      this.data.auto_screenshort = true;
      timers.setTimeout(() => void this.getLastScreenshot(), 500);
    });
    this.on('app_hide_event', () => {
      // The path is dropped without going into last_screenshort, so the same screenshot can be
      // offered again once the app returns and getLastScreenshot runs.
      this.data.new_screenshort = '';
    });
    this.on('goto_open_float', () => this.openFloat());
    this.on('pic_save_duration_event', (e) => {
      this.data.pic_save_duration = Number((e as { value?: unknown } | undefined)?.value) || 0;
    });
    // The id comes with the event but the title from storage, so the sender has to store
    // scene_title before it emits. The load_pic at the end also overtakes a history load still
    // running for the former scene.
    this.on('select_scene_event', (e) => {
      const p = (e ?? {}) as { scene_id?: number | string };
      this.data.scene_id = p.scene_id ?? DEFAULT_SCENE_ID;
      this.data.scene_title = text(get('scene_title'));
      set('cur_style_title', '❤高情商');
      set('cur_style_index', 0);
      void this.load_pic();
    });
    this.on('new_shitu_event', () => void this.picker());
    this.on(LOAD_PIC_EVENT, () => {
      void this.load_pic();
      this.setUpPrompts();
    });
    this.on('one_step_event', () => this.clickDemo(0));
    for (const name of ['user_login_success_event', 'update_birthday_event', 'shengming_event', 'init_keyboard_event']) this.on(name, () => {});
  }

  // ---- server data -----------------------------------------------------------------------------

  async load(): Promise<void> {
    const reply = await ajax(null, '/Api/Darirud/index', {});
    // No reply leaves the page data and the stored copies as they were. A code other than 0 does
    // the same, but shows the reply's data as the message.
    if (!reply) return;
    if (Number(reply.code) !== 0) {
      toast(text(reply.data));
      return;
    }
    const d = (reply.data ?? {}) as Record<string, unknown>;
    const demo = Array.isArray(d.demo_list) ? (d.demo_list as DemoShot[]) : [];
    this.data.demo_list = demo;
    set('demo_list', demo);
    set('scene_list', Array.isArray(d.scene_list) ? (d.scene_list as Scene[]) : []);
    set('kefu_qq', d.kefu_qq ?? '');
    set('shortcuts_icloud', d.shortcuts_icloud ?? '');
    set('chat_colors', d.chat_colors ?? '');
    const ios = this.data.system_type === 'ios';
    // Any system other than iOS gets the Android videos. The reply replaces the copy that onLoad
    // read from storage, which serves until then and when the request fails; a missing field
    // becomes an empty string.
    this.data.guide_video = text(ios ? d.ios_guide_video : d.android_guide_video);
    this.data.video_course_url = text(ios ? d.ios_course_url : d.android_course_url);
    set('guide_video', this.data.guide_video);
    set('video_course_url', this.data.video_course_url);
  }

  async getWanfa(): Promise<void> {
    const list = await fetchTools();
    if (!list) return;
    this.data.wanfa_list = list;
    set(TOOL_LIST_KEY, list);
  }

  /** the samples of the current scene (scene ids compare as values: "2" is 2) */
  get samples(): DemoShot[] {
    return this.data.demo_list.filter((s) => String(s.scene_id) === String(this.data.scene_id));
  }

  get tools(): AiPlugin[] {
    return this.data.wanfa_list.slice(0, TOOLS_SHOWN);
  }

  /**
   * The indexes given to clickPic and longPressPic count in this filtered list. It holds the same
   * entry objects as all_pic_list, so a select changed through it is seen by recordDel and
   * confirmDel.
   */
  get shownEntries(): TabEntry[] {
    return this.data.all_pic_list.filter((e) => Number(e.has_file) === 1);
  }

  // ---- the history -----------------------------------------------------------------------------

  /** answers true once this load has ended and is shown; an overtaken load answers false */
  async load_pic(): Promise<boolean> {
    // The number is taken before the login check, so a logged-out call also overtakes a running
    // load, which then can't refill the emptied list. Example: load 1 waits and a scene change
    // starts load 2; when load 1 ends, 1 differs from loadSeq 2 and its result is dropped.
    const seq = ++this.loadSeq;
    if (!isLogin()) {
      this.data.all_pic_list = [];
      return true;
    }
    const result = await loadHistory(this.data.uid, this.data.scene_id, {
      keepDays: this.data.pic_save_duration,
      now: time,
      current: () => seq === this.loadSeq,
    });
    if (!result || seq !== this.loadSeq) return false;
    this.data.all_pic_list = result.list;
    return true;
  }

  /**
   * At most one prompt opens per call, hence the return. With nothing set up, the first
   * LOAD_PIC_EVENT brings the reminder and the second the photo sheet; a third brings neither, as
   * both latches are 1 by then.
   */
  private setUpPrompts(): void {
    if (Number(get('float_setting')) !== 1 && this.data.is_open_flost_tips === 0) {
      this.data.is_open_flost_tips = 1;
      void goto(SET_UP_REMINDER);
      return;
    }
    const auto = Number(get('auto_screenshort'));
    if (auto !== 1 && auto !== -1 && this.data.is_open_photo_tips === 0) {
      void goto(PHOTO_SHEET);
      this.data.is_open_photo_tips = 1;
    }
  }

  clickPic(i: number): void {
    const e = this.shownEntries[i];
    if (!e) return;
    if (!this.data.is_edit) {
      void goto(RECOGNITION_PAGE, { file_path: e.file_path });
      return;
    }
    e.select = Number(e.select) === 1 ? 0 : 1;
  }

  longPressPic(i: number): void {
    const e = this.shownEntries[i];
    if (!e) return;
    this.data.is_edit = true;
    e.select = 1;
  }

  /**
   * Entries without has_file are marked too, although shownEntries leaves them out. Whether to
   * mark or to clear follows from the flag, not from the marks on the entries.
   */
  select_all(): void {
    const all = this.data.is_select_all;
    for (const e of this.data.all_pic_list) e.select = all ? 0 : 1;
    this.data.is_select_all = !all;
  }

  cancelDel(): void {
    this.data.is_edit = false;
  }

  recordDel(): void {
    if (!this.data.all_pic_list.some((e) => Number(e.select) === 1)) {
      toast(NOTHING_CHOSEN);
      return;
    }
    this.data.delShow = true;
  }

  closeDel(): void {
    this.data.delShow = false;
  }

  confirmDel(): void {
    // deleteChosen answers what remains. With entries left the edit mode goes on for further
    // deletions; an empty list ends it.
    this.data.all_pic_list = deleteChosen(this.data.uid, this.data.scene_id, this.data.all_pic_list);
    this.data.delShow = false;
    if (this.data.all_pic_list.length === 0) this.data.is_edit = false;
  }

  // ---- the newest screenshot -------------------------------------------------------------------

  async getLastScreenshot(): Promise<void> {
    if (!isLogin()) return;
    let answer: { code?: unknown; data?: unknown };
    try {
      answer = await platform().ocr.getScreenshot({ min: SCREENSHOT_MIN });
    } catch {
      return;
    }
    if (answer?.code !== 'success' || typeof answer.data !== 'string' || answer.data === '') return;
    const path = answer.data;
    // The path last opened or dismissed, or the one already on the card, is not offered again. One
    // path is remembered, not a history of them.
    if (path === get('last_screenshort') || path === this.data.new_screenshort) return;
    this.data.new_screenshort = path;
  }

  close_new_screenshort(): void {
    // This has to come before the clearing; otherwise an empty path would be remembered and the
    // dismissed screenshot would come back at the next check.
    set('last_screenshort', this.data.new_screenshort);
    this.data.new_screenshort = '';
  }

  new_short(): void {
    const path = this.data.new_screenshort;
    set('last_screenshort', path);
    // the phone's paths are already addresses the app can open, on both systems
    void goto(RECOGNITION_PAGE, { file_path: path });
    this.data.new_screenshort = '';
  }

  // ---- picking and opening ---------------------------------------------------------------------

  shitu(): void {
    if (!isLogin()) {
      void gotoLogin();
      return;
    }
    if (isApp()) void this.picker();
    else void goto(RECOGNITION_PAGE);
  }

  async picker(): Promise<void> {
    if ((await premissionCheck('EXTERNAL_STORAGE')) !== 1) {
      set('photo_permission', 0);
      return;
    }
    // With automatic capture off, the first pick brings the photo sheet in place of the album. The
    // latch lets the next call through, so the sheet stops the user once at most.
    if (!this.data.auto_screenshort && this.data.is_open_photo_tips === 0) {
      this.data.is_open_photo_tips = 1;
      void goto(PHOTO_SHEET);
      return;
    }
    const [path] = await chooseImages({ count: 1, source: 'album' });
    if (!path) return;
    set('photo_permission', 1);
    void goto(RECOGNITION_PAGE, { file_path: path });
  }

  /**
   * The index counts in the whole demo_list, not in samples. one_step_event opens entry 0 this
   * way, and while the list is still empty nothing happens.
   */
  clickDemo(i: number): void {
    const s = this.data.demo_list[i];
    if (!s) return;
    void goto(RECOGNITION_PAGE, { file_path: s.pic });
  }

  /**
   * The tools getter cuts from the start of wanfa_list, so an index from either list means the
   * same tool.
   */
  toWanfa(i: number): void {
    const tool = this.data.wanfa_list[i];
    if (!tool) return;
    rememberTool(tool);
    void goto(DETAIL_PAGE, { ...tool }, tool.title);
  }

  openFloat(): void {
    void goto(this.data.system_type === 'ios' ? IOS_GUIDE : ANDROID_GUIDE);
  }

  openSettings(): void {
    void goto(TRIGGER_SETTINGS);
  }

  scene(): void {
    void goto(SCENE_PICKER, { cur_scene: this.data.scene_id }, '');
  }

  closeScenePopup(): void {
    this.data.sceneShow = false;
  }
}
