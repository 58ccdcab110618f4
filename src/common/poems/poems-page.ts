// The acrostic poems: the phrase and three options go to the server, which composes poems that
// hide the phrase; a swiper shows them with the hidden characters in red, each can be copied.
// Both pages that carry the generator are this model.
import { Page } from '../../runtime';
import { ajax } from '../request';
import { toast } from '../ui';
import { copy } from '../clipboard';
import { platform } from '../../platform';
import { filter } from '../filters';
import { sanitizeHtml } from '../sanitize';

export const SAMPLE_WORD = '春江映月明';
export const MAX_WORD = 8;
export const POEMS_PATH = '/Api/Interest/cts';
/** the first poem block is measured this long after the poems came */
export const HEIGHT_DELAY_MS = 200;

export type OptionField = 'len' | 'type' | 'pat';

export interface OptionRow {
  title: string;
  field: OptionField;
  options: { text: string; code: number }[];
}

export const OPTION_ROWS: readonly OptionRow[] = [
  { title: '格式', field: 'len', options: [{ text: '五言诗', code: 0 }, { text: '七言诗', code: 1 }] },
  {
    title: '位置',
    field: 'type',
    options: [
      { text: '藏头', code: 1 },
      { text: '藏尾', code: 2 },
      { text: '藏中', code: 3 },
      { text: '递增', code: 4 },
      { text: '递减', code: 5 },
    ],
  },
  {
    title: '押韵',
    field: 'pat',
    options: [
      { text: '双句一压', code: 1 },
      { text: '双句押韵', code: 2 },
      { text: '一三四押', code: 3 },
    ],
  },
];

export interface Poem {
  /** the poem, hidden characters between "<tag>" and "</tag>" */
  list: string;
}

export interface PoemsData {
  swiper: { items: Poem[]; current: number; indicatorDots: boolean };
  /** the phrase asked for: the sample until the user types */
  word: string;
  /** what the input shows */
  input: string;
  /** numbers until an option is tapped, then the tapped code as text */
  len: number | string;
  type: number | string;
  pat: number | string;
  /** the swiper's height: the first poem block's */
  height: number;
}

/** the poem as copied: without its markers, punctuation kept */
export function poemText(list: string): string {
  return String(list ?? '')
    .split('<tag>')
    .join('')
    .split('</tag>')
    .join('');
}

/** the poem as shown: a line for each clause, hidden characters in red, nothing else of the server's mark-up than the sanitiser lets through */
export function poemHtml(list: string): string {
  return sanitizeHtml(filter.relp(list));
}

function poems(data: unknown): Poem[] {
  return Array.isArray(data)
    ? data.filter((p) => p && typeof p === 'object').map((p) => ({ list: String((p as { list?: unknown }).list ?? '') }))
    : [];
}

export class PoemsPage extends Page<PoemsData> {
  data: PoemsData = {
    swiper: { items: [], current: 0, indicatorDots: true },
    word: SAMPLE_WORD,
    input: '',
    len: 0,
    type: 1,
    pat: 1,
    height: 0,
  };

  onLoad(): void {
    void this.getData();
  }

  /** whether an option is the one chosen */
  isChosen(field: OptionField, code: number): boolean {
    return String(this.data[field]) === String(code);
  }

  /** a tap on an option: kept as its code's text, nothing sent */
  choose(field: OptionField, code: number): void {
    this.data[field] = String(code);
  }

  /** the input's text, at most eight characters; every change becomes the phrase */
  setWord(text: string): void {
    const t = [...String(text ?? '')].slice(0, MAX_WORD).join('');
    this.data.input = t;
    this.data.word = t;
  }

  /** "生成" */
  gen(): void {
    if (this.data.word === '') {
      toast('请输入句子');
      return;
    }
    void this.getData();
  }

  async getData(): Promise<void> {
    const { word, len, type, pat } = this.data;
    const reply = await ajax(null, POEMS_PATH, { word, len, type, pat });
    if (!reply) return;
    if (Number(reply.code) !== 0) {
      toast(reply.data);
      return;
    }
    this.data.swiper.items = poems(reply.data);
    this.data.swiper.current = 0;
    platform().timers.setTimeout(() => void this.heightFun(), HEIGHT_DELAY_MS);
  }

  /** the swiper takes the first poem block's height */
  async heightFun(): Promise<void> {
    const rect = await this.measure('poem-0');
    if (rect) this.data.height = rect.height;
  }

  change(index: number): void {
    this.data.swiper.current = index;
  }

  /** "复制这首诗" */
  copyContent(index: number): void {
    const poem = this.data.swiper.items[index];
    if (poem) void copy(poemText(poem.list));
  }
}
