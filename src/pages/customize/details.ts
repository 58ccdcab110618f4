// One persona of the user's own: its profile (with the user's own sex and age), editable while it
// is not on the keyboard, and the one foot button that carries it through its states.
import { platform } from '../../platform';
import { Page, type Query } from '../../runtime';
import { emit } from '../../runtime/events';
import { ajax } from '../../common/request';
import { get } from '../../common/storage';
import { back, closeWin, goto } from '../../common/navigation';
import { toast } from '../../common/ui';
import { getAge, getZodiacSign } from '../../common/zodiac';
import { ADD_STYLE_KEYBOARD_EVENT, isOkReply } from '../../common/personas';
import { text, whole } from '../../common/customize/query';
import { CUSTOMIZE } from '../../common/customize/types';

/**
 * The button's states in order: generate the persona, add it to the keyboard, then open the
 * keyboard's sorting page. Null stands for a combination that has no action.
 */
export type FootButton = 'generate' | 'add' | 'added' | null;
export const CLOSE_AFTER_ADD_MS = 100;

export interface DetailsData {
  id: string;
  title: string;
  nickname: string;
  career: string;
  hobby: string;
  trait: string;
  headimgurl: string;
  is_create: number;
  is_add: number;
  /**
   * The persona's index, sent back with a new picture in switch_custom_style_headimg; -1 when the
   * query has none.
   */
  prevIndex: number;
  keywords: string[];
  sex: string;
  age: string;
  busy: boolean;
}

type Field = 'nickname' | 'career' | 'hobby' | 'trait';

/**
 * Reads the value out of an event payload. A payload that is not an object, or a missing or null
 * value, gives an empty string, so handlers work with a string throughout.
 */
const valueOf = (payload: unknown): string => {
  const v = payload && typeof payload === 'object' ? (payload as { value?: unknown }).value : undefined;
  return v === undefined || v === null ? '' : String(v);
};
/**
 * The empty case is needed because splitting an empty string gives one empty keyword instead of
 * none. "a,b" gives two keywords.
 */
const keywordsOf = (trait: string) => (trait === '' ? [] : trait.split(','));

export default class DetailsPage extends Page<DetailsData> {
  data: DetailsData = {
    id: '',
    title: '',
    nickname: '',
    career: '',
    hobby: '',
    trait: '',
    headimgurl: '',
    is_create: 0,
    is_add: 0,
    prevIndex: -1,
    keywords: [],
    sex: '',
    age: '',
    busy: false,
  };

  onLoad(query: Query): void {
    const q = query ?? {};
    const trait = text(q, 'trait');
    this.setData({
      id: text(q, 'id'),
      title: text(q, 'title'),
      nickname: text(q, 'nickname'),
      career: text(q, 'career'),
      hobby: text(q, 'hobby'),
      trait,
      headimgurl: text(q, 'headimgurl'),
      is_create: whole(q, 'is_create'),
      is_add: whole(q, 'is_add'),
      prevIndex: whole(q, 'prevIndex', -1),
      keywords: keywordsOf(trait),
    });
    // Looks at whether the key is present, not at its value: a query that carries an empty
    // headimgurl does not ask for a picture, one without the key does.
    if (!Object.prototype.hasOwnProperty.call(q, 'headimgurl')) this.requestPicture();

    // Only updates the screen. Unlike the four fields below, a new title is not sent to
    // update_style from here.
    this.on('custom_update_title', (p) => this.setData({ title: valueOf(p) }));
    this.on('custom_update_nickname', (p) => this.edited('nickname', valueOf(p)));
    this.on('custom_update_career', (p) => this.edited('career', valueOf(p)));
    this.on('custom_update_hobby', (p) => {
      toast(valueOf(p));
      this.edited('hobby', valueOf(p));
    });
    this.on('custom_update_trait', (p) => {
      toast(valueOf(p));
      this.edited('trait', valueOf(p));
    });
    // The build page emits this three seconds into its progress, which moves the foot button from
    // "generate" to "add".
    this.on('gen_style_keyboard_event', () => this.setData({ is_create: 1 }));
    this.on(ADD_STYLE_KEYBOARD_EVENT, () => this.setData({ is_add: 1 }));
  }

  /** the user's own profile, read again on every show */
  onShow(): void {
    // Gender and birthday are edited on pages of their own, so reading them on each show picks up
    // a change when the user comes back. A gender other than 2 is shown as male.
    const birthday = get('birthday');
    this.setData({
      sex: Number(get('gender')) === 2 ? '女生' : '男生',
      age: `${getAge(birthday)}岁 ${getZodiacSign(birthday)}`,
    });
  }

  /**
   * Worked out from the two flags, so it follows the events that set them. Neither flag gives
   * "generate", is_create alone "add", both "added"; is_add without is_create gives null, and a
   * tap then does nothing.
   */
  get foot(): FootButton {
    const { is_create, is_add } = this.data;
    if (!is_create && !is_add) return 'generate';
    if (is_create && !is_add) return 'add';
    if (is_create && is_add) return 'added';
    return null;
  }

  private edited(field: Field, value: string): void {
    // The keywords are derived from the trait and must change in the same step, or the tags would
    // still show the old trait.
    this.setData({ [field]: value, ...(field === 'trait' ? { keywords: keywordsOf(value) } : {}) } as Partial<DetailsData>);
    // Once the persona is on the keyboard the new value stays on this page and is not sent.
    if (this.data.is_add) return;
    void ajax(
      (reply) => {
        // a refusal keeps the new value on screen
        if (!isOkReply(reply)) toast(reply.data);
      },
      '/Api/KeyUser/update_style',
      { id: this.data.id, [field]: value },
    );
  }

  requestPicture(): void {
    if (this.data.is_add) return;
    // Read before the request, so the event carries the index and id the picture was asked for.
    // The event lets a listener replace the picture of that same entry.
    const { id, prevIndex } = this.data;
    void ajax(
      (reply) => {
        // A refusal is silent and the present picture stays.
        if (!isOkReply(reply)) return;
        const headimgurl = String(reply.data ?? '');
        this.setData({ headimgurl });
        emit('switch_custom_style_headimg', { index: prevIndex, id, headimgurl });
      },
      '/Api/KeyUser/style_headimg',
      { id },
    );
  }

  /** taps on the head and the rows; none while the persona is on the keyboard */
  tap(row: 'title' | 'nickname' | 'gender' | 'age' | 'career' | 'hobby' | 'trait' | 'picture'): void {
    // The title and the picture can change only until the persona has been generated; the other
    // rows stay open until it is added. Each edit page gets the present value and is_edit, and the
    // result comes back through the custom_update events that onLoad listens for. Gender and age
    // belong to the user, so their pages get no persona data.
    const d = this.data;
    if (d.is_add) return;
    switch (row) {
      case 'title':
        if (!d.is_create) void goto(CUSTOMIZE.name, { is_edit: 1, title: d.title, id: d.id });
        return;
      case 'picture':
        if (!d.is_create) this.requestPicture();
        return;
      case 'nickname':
        void goto(CUSTOMIZE.nickname, { is_edit: 1, nickname: d.nickname });
        return;
      case 'gender':
        void goto(CUSTOMIZE.gender);
        return;
      case 'age':
        void goto(CUSTOMIZE.age);
        return;
      case 'career':
        void goto(CUSTOMIZE.career, { is_edit: 1, career: d.career });
        return;
      case 'hobby':
        void goto(CUSTOMIZE.hobby, { is_edit: 1, hobby: d.hobby });
        return;
      case 'trait':
        void goto(CUSTOMIZE.trait, { is_edit: 1, trait: d.trait });
        return;
    }
  }

  /** the foot button by state */
  tapFoot(): void {
    // Taken once, so the choice of request below rests on the state at the moment of the tap.
    const foot = this.foot;
    if (foot === 'added') {
      void goto('/pages/index/keyboard_sort');
      return;
    }
    if (!foot || this.data.busy) return;
    // Stops a second tap from generating or adding twice. It is released when the request is over,
    // after a refusal as well, so the user can try again.
    this.setData({ busy: true });
    const id = this.data.id;
    const request =
      foot === 'generate'
        ? ajax(
            (reply) => {
              if (!isOkReply(reply)) return toast(reply.data);
              // Announced before the build page opens. That page only shows progress; the
              // generating itself was asked for by this request.
              emit('build_style_event', {});
              void goto(CUSTOMIZE.build, { id, init: 0 });
            },
            '/Api/KeyUser/gen_custom_style',
            { id },
          )
        : ajax(
            (reply) => {
              if (!isOkReply(reply)) return toast(reply.data);
              // This page listens for the same event, so its own is_add is set too and the button
              // turns to "added" in the short time before the page closes.
              emit(ADD_STYLE_KEYBOARD_EVENT, {});
              platform().timers.setTimeout(() => void closeWin(), CLOSE_AFTER_ADD_MS);
            },
            '/Api/KeyUser/custom_style_add_keyboard',
            { id },
          );
    void request.then(() => this.setData({ busy: false }));
  }

  back(): void {
    void back();
  }
}
