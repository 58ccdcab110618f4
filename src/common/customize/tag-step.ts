// The three tag steps of the persona wizard (career, hobbies, traits): one page family driven by
// a table. Options come from the app configuration; tags the user types come back from the
// custom-tag dialog. Create mode passes the values forward; edit mode hands the value back.
import { Page, type Query } from '../../runtime';
import { getApp } from '../../app/current';
import { goto } from '../navigation';
import { handBack, type HandBackEvent } from '../hand-back';
import { toast } from '../ui';
import { isEditQuery, text } from './query';
import { CUSTOMIZE, type TagOption } from './types';

export interface TagStepConfig {
  key: 'career_list' | 'hobby_list' | 'trait_list';
  /** the query field that holds this step's saved value */
  field: 'career' | 'hobby' | 'trait';
  /** at most this many, options and custom tags together; 1 for the career's single choice */
  limit: number;
  single: boolean;
  heading: string;
  placeholder: string;
  limitToast: string;
  customLimitToast: string;
  emptyToast: string;
  dialogEvent: HandBackEvent;
  editEvent: HandBackEvent;
  next: string;
  /** the values carried forward from the query (besides this step's own) */
  carried: readonly ('nickname' | 'career' | 'hobby')[];
}

export const TAG_STEPS = {
  career: {
    key: 'career_list',
    field: 'career',
    limit: 1,
    single: true,
    heading: '你的职业？',
    placeholder: '你的职业',
    limitToast: '',
    customLimitToast: '',
    emptyToast: '请选择您的职业',
    dialogEvent: 'custom_carreer_event',
    editEvent: 'custom_update_career',
    next: CUSTOMIZE.hobby,
    carried: ['nickname'],
  },
  hobby: {
    key: 'hobby_list',
    field: 'hobby',
    limit: 5,
    single: false,
    heading: '你的兴趣爱好？',
    placeholder: '你的喜好',
    limitToast: '最多选择5个兴趣哦',
    customLimitToast: '最多添加5个兴趣哦',
    emptyToast: '请选择您的兴趣',
    dialogEvent: 'custom_hobby_event',
    editEvent: 'custom_update_hobby',
    next: CUSTOMIZE.trait,
    carried: ['nickname', 'career'],
  },
  trait: {
    key: 'trait_list',
    field: 'trait',
    limit: 3,
    single: false,
    heading: '你希望展示的性格特质？',
    placeholder: '选择3个性格特质',
    limitToast: '最多选择3个',
    customLimitToast: '最多添加3个性格特质哦',
    emptyToast: '请选择您的性格特质',
    dialogEvent: 'custom_trait_event',
    editEvent: 'custom_update_trait',
    next: CUSTOMIZE.name,
    carried: ['nickname', 'career', 'hobby'],
  },
} as const satisfies Record<string, TagStepConfig>;

export const OPTIONS_FAILED = '选项加载失败，点击重试';

export interface TagStepData {
  options: TagOption[];
  /** tags typed in the dialog, in the order they came */
  custom: string[];
  carried: Record<string, string>;
  isEdit: boolean;
  /** the options could not be had: the page offers to ask again */
  failed: boolean;
  heading: string;
  placeholder: string;
  single: boolean;
}

function optionList(value: unknown): TagOption[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((o) => o && typeof o === 'object' && typeof (o as TagOption).title === 'string')
    .map((o) => ({ ...(o as TagOption), emoji: String((o as TagOption).emoji ?? ''), selected: 0 }));
}

export class TagStepPage extends Page<TagStepData> {
  data: TagStepData;
  private query: Query = {};
  private listening = false;

  constructor(readonly step: TagStepConfig) {
    super();
    this.data = {
      options: [],
      custom: [],
      carried: {},
      isEdit: false,
      failed: false,
      heading: step.heading,
      placeholder: step.placeholder,
      single: step.single,
    };
  }

  onLoad(query: Query): void {
    this.query = query ?? {};
    void this.loadOptions();
  }

  onShow(): void {
    if (this.listening) return;
    this.listening = true;
    this.on(this.step.dialogEvent, (payload) => {
      const value = payload && typeof payload === 'object' ? (payload as { value?: unknown }).value : undefined;
      if (value === undefined || value === null || String(value) === '') return;
      this.addCustom(String(value));
    });
  }

  /** the options first, then the query: carried values, the mode and the saved value */
  async loadOptions(): Promise<void> {
    const options = optionList(await getApp().get_app_config(this.step.key));
    const saved = text(this.query, this.step.field);
    const parts = saved === '' ? [] : this.step.single ? [saved] : saved.split(',');
    const custom: string[] = [];
    for (const part of parts) {
      const option = options.find((o) => o.title === part);
      if (option) option.selected = 1;
      else custom.push(part);
    }
    const carried: Record<string, string> = {};
    for (const name of this.step.carried) carried[name] = text(this.query, name);
    this.setData({ options, custom, carried, isEdit: isEditQuery(this.query), failed: options.length === 0 });
  }

  retry(): void {
    if (this.data.failed) void this.loadOptions();
  }

  get count(): number {
    return this.data.custom.length + this.data.options.filter((o) => o.selected).length;
  }

  /** the step's value: custom tags in order, then the selected options in list order */
  get value(): string {
    return [...this.data.custom, ...this.data.options.filter((o) => o.selected).map((o) => o.title)].join(',');
  }

  tapOption(index: number): void {
    const option = this.data.options[index];
    if (!option) return;
    if (this.step.single) {
      this.data.options.forEach((o) => (o.selected = 0));
      option.selected = 1;
      this.setData({ custom: [], options: [...this.data.options] });
      return;
    }
    if (option.selected) option.selected = 0;
    else if (this.count < this.step.limit) option.selected = 1;
    else {
      toast(this.step.limitToast);
      return;
    }
    this.setData({ options: [...this.data.options] });
  }

  /** "✚ 自定义" */
  tapCustom(): void {
    if (!this.step.single && this.count >= this.step.limit) {
      toast(this.step.customLimitToast);
      return;
    }
    void goto(CUSTOMIZE.customDialog, { event_name: this.step.dialogEvent });
  }

  private addCustom(value: string): void {
    if (this.step.single) {
      this.data.options.forEach((o) => (o.selected = 0));
      this.setData({ custom: [value], options: [...this.data.options] });
    } else {
      this.setData({ custom: [...this.data.custom, value] });
    }
  }

  removeCustom(index: number): void {
    this.setData({ custom: this.data.custom.filter((_, i) => i !== index) });
  }

  /** a chip of a selected option: unselects it (for the career: clears the choice) */
  removeOption(index: number): void {
    const option = this.data.options[index];
    if (!option) return;
    option.selected = 0;
    this.setData({ options: [...this.data.options], ...(this.step.single ? { custom: [] } : {}) });
  }

  /** "跳过": the career step in create mode while no career is chosen */
  skip(): void {
    if (!this.step.single || this.data.isEdit || this.count > 0) return;
    void goto(this.step.next, { ...this.data.carried, career: '' });
  }

  /** the bottom button */
  submit(): void {
    const value = this.value;
    if (this.data.isEdit) {
      if (!this.step.single && this.count === 0) {
        toast(this.step.emptyToast);
        return;
      }
      void handBack({ event: this.step.editEvent, value });
      return;
    }
    if (this.count === 0) {
      toast(this.step.emptyToast);
      return;
    }
    void goto(this.step.next, { ...this.data.carried, [this.step.field]: value });
  }
}
