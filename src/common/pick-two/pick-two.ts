// The four pick-two readings (star signs, zodiac animals, blood types, birthday): two rows take one
// option each from a fixed table, the button asks the server for the reading of the pair, and the
// reading replaces the query box until "返回". One model serves all four pages by their row of KINDS.
import { Page } from '../../runtime';
import { ajax } from '../request';
import { toast } from '../ui';
import { closeWin } from '../navigation';

export interface PickOption {
  /** sent to the server */
  value: string;
  /** shown in the row once chosen */
  name: string;
  /** shown in the option layer */
  label: string;
}

export type PickKind = 'constellation' | 'chinese_zodiac' | 'blood' | 'birthday';
export type ResultLook = 'grade' | 'blocks' | 'blood' | 'title';

export interface PickSpec {
  kind: PickKind;
  heading: string;
  rows: [string, string];
  /** the option layer's title for each row */
  layerTitles: [string, string];
  options: [PickOption[], PickOption[]];
  button: string;
  /** the toast for an empty first / second row */
  empty: [string, string];
  path: string;
  /** parameter names of the two values */
  keys: [string, string];
  result: ResultLook;
  picture?: string;
  background?: string;
}

export const UNCHOSEN = '请选择';

const SIGNS: [string, string][] = [
  ['水瓶', '1.21-2.19'],
  ['双鱼', '2.20-3.20'],
  ['白羊', '3.21-4.20'],
  ['金牛', '4.21-5.21'],
  ['双子', '5.22-6.21'],
  ['巨蟹', '6.22-7.22'],
  ['狮子', '7.23-8.22'],
  ['处女', '8.23-9.22'],
  ['天秤', '9.23-10.23'],
  ['天蝎', '10.24-11.22'],
  ['射手', '11.23-12.21'],
  ['摩羯', '12.22-1.20'],
];
export const SIGN_OPTIONS: PickOption[] = SIGNS.map(([v, d]) => ({ value: v, name: `${v}座`, label: `${v}座(${d})` }));

// "末羊" is the name this table has always shown
const ANIMALS = ['子鼠', '丑牛', '寅虎', '卯兔', '辰龙', '巳蛇', '午马', '末羊', '申猴', '酉鸡', '戌狗', '亥猪'];
export const ANIMAL_OPTIONS: PickOption[] = ANIMALS.map((n) => ({ value: n.slice(1), name: n, label: n }));

export const BLOOD_OPTIONS: PickOption[] = ['A', 'B', 'AB', 'O'].map((v) => ({ value: v, name: `${v}型`, label: `${v}型` }));

const numbers = (n: number, unit: string): PickOption[] =>
  Array.from({ length: n }, (_, i) => ({ value: String(i + 1), name: `${i + 1}${unit}`, label: String(i + 1) }));
export const MONTH_OPTIONS = numbers(12, '月');
export const DAY_OPTIONS = numbers(31, '日');

export const PICK_SPECS: Record<PickKind, PickSpec> = {
  constellation: {
    kind: 'constellation',
    heading: '星座配对爱情指数，提前知晓',
    rows: ['我的星座', 'Ta的星座'],
    layerTitles: ['选择星座', '选择星座'],
    options: [SIGN_OPTIONS, SIGN_OPTIONS],
    button: '开始查询',
    empty: ['请选择我的星座', '请选择Ta的星座'],
    path: '/Api/Interest/xingzuo',
    keys: ['me', 'he'],
    result: 'grade',
    picture: '/static/icon/quwei/soup2.svg',
  },
  chinese_zodiac: {
    kind: 'chinese_zodiac',
    heading: '生肖配对缘分测试，提前了解',
    rows: ['我的生肖', 'TA的生肖'],
    layerTitles: ['选择生肖', '选择生肖'],
    options: [ANIMAL_OPTIONS, ANIMAL_OPTIONS],
    button: '开始查询',
    empty: ['请选择我的生肖', '请选择Ta的生肖'],
    path: '/Api/Interest/shengxiao',
    keys: ['me', 'he'],
    result: 'blocks',
  },
  blood: {
    kind: 'blood',
    heading: '血型性格分析，提前了解',
    rows: ['我的血型', 'Ta的血型'],
    layerTitles: ['选择血型', '选择血型'],
    options: [BLOOD_OPTIONS, BLOOD_OPTIONS],
    button: '立即分析',
    empty: ['请选择我的血型', '请选择Ta的血型'],
    path: '/Api/Interest/xuexing',
    keys: ['me', 'he'],
    result: 'blood',
    background: '/static/icon/quwei/soup6.svg',
  },
  birthday: {
    kind: 'birthday',
    heading: '出生日期性格分析，提前了解',
    rows: ['生日月份', '生日日期'],
    layerTitles: ['选择月份', '选择日期'],
    options: [MONTH_OPTIONS, DAY_OPTIONS],
    button: '立即分析',
    empty: ['请选择生日月份', '请选择生日日期'],
    path: '/Api/Interest/shengrixingge',
    keys: ['month', 'day'],
    result: 'title',
  },
};

export interface ZodiacBlock {
  title: string;
  text: string;
}

/** "title：text" → its title and text; a piece after a second "：" is not shown */
export function splitBlock(raw: unknown): ZodiacBlock {
  const parts = String(raw ?? '').split('：');
  return { title: parts[0], text: parts[1] ?? '' };
}

/** the zodiac reply's four texts, in the order they are shown */
export const ZODIAC_FIELDS = ['fcontent', 'mcontent1', 'mcontent', 'fcontent1'] as const;

export type PickResult = Record<string, unknown> & { blocks?: ZodiacBlock[] };

export interface PickData {
  values: [string, string];
  names: [string, string];
  layer: { show: boolean; row: 0 | 1; value: string };
  result: PickResult | null;
}

export class PickTwoPage extends Page<PickData> {
  data: PickData = {
    values: ['', ''],
    names: [UNCHOSEN, UNCHOSEN],
    layer: { show: false, row: 0, value: '' },
    result: null,
  };
  protected pickKind: PickKind = 'constellation';

  get spec(): PickSpec {
    return PICK_SPECS[this.pickKind];
  }

  /** a tap on a row: its layer opens with the row's own value highlighted (the other layer closes) */
  openLayer(row: 0 | 1): void {
    this.data.layer = { show: true, row, value: this.data.values[row] };
  }

  /** a tap on an option: it becomes the row's value at once; the layer stays open */
  choose(value: string): void {
    const row = this.data.layer.row;
    const option = this.spec.options[row].find((o) => o.value === value);
    if (!this.data.layer.show || !option) return;
    this.data.values[row] = option.value;
    this.data.names[row] = option.name;
    this.data.layer.value = option.value;
  }

  /** "完成" */
  closeLayer(): void {
    this.data.layer.show = false;
  }

  async query(): Promise<void> {
    const spec = this.spec;
    const [a, b] = this.data.values;
    if (!a) return toast(spec.empty[0]);
    if (!b) return toast(spec.empty[1]);
    const reply = await ajax(null, spec.path, { [spec.keys[0]]: a, [spec.keys[1]]: b });
    if (!reply) return;
    if (Number(reply.code) !== 0) return toast(reply.data);
    const data = reply.data && typeof reply.data === 'object' ? ({ ...(reply.data as Record<string, unknown>) } as PickResult) : {};
    if (spec.result === 'blocks') data.blocks = ZODIAC_FIELDS.map((f) => splitBlock(data[f]));
    this.data.result = data;
  }

  /** "返回": the query box again, both choices kept */
  again(): void {
    this.data.result = null;
  }

  close(): void {
    void closeWin();
  }
}

/** the page class of one of the four readings */
export function pickTwoClass(kind: PickKind): typeof PickTwoPage {
  return class extends PickTwoPage {
    protected override pickKind = kind;
  };
}
