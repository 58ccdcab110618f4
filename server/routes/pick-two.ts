// The pick-two readings (/Api/Interest/xingzuo, shengxiao, xuexing, shengrixingge): every pair of
// options gets a reading composed from our trait texts, the same one each time it is asked.
import type { ApiRouter } from '../router';
import { fail, type Params } from '../protocol';
import { text } from '../params';
import {
  ANIMALS, ANIMAL_TRAIT, BLOOD_PAIR, BLOOD_TRAIT, BLOOD_TYPES, DAY_TRAIT, MONTH_LOVE, SIGNS, SIGN_ELEMENT,
  SIGN_TRAIT, animalBond, elementMatch, signOf,
} from './pick-two-data';

/**
 * Turns the five HTML-significant characters into numeric references, for example "<" into
 * "&#60;".
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** the two chosen values, or the message for the first one missing or unknown */
function pair(params: Params, keys: [string, string], allowed: readonly string[], what: [string, string]): [string, string] | string {
  // The first key is judged completely before the second, so when both are wrong the message is
  // about the first.
  const out: string[] = [];
  for (let i = 0; i < 2; i++) {
    const v = text(params[keys[i]]).trim();
    if (!v) return `请选择${what[i]}`;
    // Exact membership is what lets the readings look up their trait tables by these values
    // without a fallback.
    if (!allowed.includes(v)) return `${what[i]}不正确`;
    out.push(v);
  }
  // Success is a tuple and failure a string, and callers tell them apart with typeof alone.
  return [out[0], out[1]];
}

/** a small stable spread (0 to 7) so that pairs of one kind do not all get one score */
const spread = (a: string, b: string) => ((a.charCodeAt(0) * 7 + b.charCodeAt(0) * 3) % 8);

export function starReading(me: string, he: string) {
  const [base, line] = elementMatch(SIGN_ELEMENT[me], SIGN_ELEMENT[he]);
  const score = base + spread(me, he);
  // Roughly one star for nine points above 50: 80 gives 30 / 9 = 3.33, so 3 stars, and 86 gives 4.
  // The clamp to 1 to 5 also keeps both repeat counts from going negative, which would throw.
  const stars = Math.max(1, Math.min(5, Math.round((score - 50) / 9)));
  return {
    title: `${me}座 ❤ ${he}座`,
    grade: `爱情指数：${score}分  ${'★'.repeat(stars)}${'☆'.repeat(5 - stars)}`,
    content:
      `${me}座的你${SIGN_TRAIT[me]}；${he}座的TA${SIGN_TRAIT[he]}。\n` +
      `${line}\n` +
      (score >= 80 ? '这是一对让人羡慕的组合，主动一点，好感很快就能变成心动。' : '别被指数吓到，真心和沟通永远比星座更重要。'),
  };
}

export function zodiacReading(me: string, he: string) {
  const [bond, line, advice] = animalBond(me, he);
  return {
    me: `属${me}`,
    he: `属${he}`,
    fcontent: `我的性格：${ANIMAL_TRAIT[me]}。`,
    mcontent1: `TA的性格：${ANIMAL_TRAIT[he]}。`,
    mcontent: `缘分解读：${bond}，${line}。`,
    fcontent1: `相处建议：${advice}。`,
  };
}

export function bloodReading(me: string, he: string) {
  // Sorting makes the key the same in either order: B with A gives "A-B", O with AB gives "AB-O".
  // The keys of BLOOD_PAIR must be written in this sorted order or the lookup finds nothing.
  const key = [me, he].sort().join('-');
  return {
    me,
    he,
    content:
      `<p><b>${me}型的你：</b>${BLOOD_TRAIT[me]}</p>` +
      `<p><b>${he}型的TA：</b>${BLOOD_TRAIT[he]}</p>` +
      `<p><b>配对分析：</b>${BLOOD_PAIR[key]}</p>`,
  };
}

export function birthdayReading(month: number, day: number) {
  const sign = signOf(month, day);
  // Folds the day into 1 to 9: day 9 stays 9, day 10 becomes 1 and day 31 becomes (30 % 9) + 1 =
  // 4.
  const digit = ((day - 1) % 9) + 1;
  return {
    title: `${month}月${day}日出生的人`,
    content:
      `<p><b>所属星座：</b>${esc(sign)}座</p>` +
      `<p><b>性格特点：</b>${SIGN_TRAIT[sign]}。${DAY_TRAIT[digit]}</p>` +
      `<p><b>爱情观：</b>${MONTH_LOVE[month]}</p>`,
  };
}

/**
 * Options are compared as text without padding, so "1" is accepted and "01" is not.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1));
const DAYS = Array.from({ length: 31 }, (_, i) => String(i + 1));

export function register(api: ApiRouter): void {
  api.post('/Api/Interest/xingzuo', { auth: 'required' }, ({ params }) => {
    const p = pair(params, ['me', 'he'], SIGNS, ['我的星座', 'Ta的星座']);
    return typeof p === 'string' ? fail(p) : starReading(...p);
  });
  api.post('/Api/Interest/shengxiao', { auth: 'required' }, ({ params }) => {
    const p = pair(params, ['me', 'he'], ANIMALS, ['我的生肖', 'Ta的生肖']);
    return typeof p === 'string' ? fail(p) : zodiacReading(...p);
  });
  api.post('/Api/Interest/xuexing', { auth: 'required' }, ({ params }) => {
    const p = pair(params, ['me', 'he'], BLOOD_TYPES, ['我的血型', 'Ta的血型']);
    return typeof p === 'string' ? fail(p) : bloodReading(...p);
  });
  api.post('/Api/Interest/shengrixingge', { auth: 'required' }, ({ params }) => {
    // One list serves both keys. For the day it amounts to 1 to 31, as the months are contained in
    // it, but a month of 13 to 31 also gets through.
    const p = pair(params, ['month', 'day'], [...MONTHS, ...DAYS], ['生日月份', '生日日期']);
    if (typeof p === 'string') return fail(p);
    const [m, d] = p;
    // Narrows the month to 1 to 12, which the MONTH_LOVE lookup needs. The day is not checked
    // against the month's length, so 31 February still gets a reading.
    if (!MONTHS.includes(m)) return fail('生日月份不正确');
    return birthdayReading(Number(m), Number(d));
  });
}
