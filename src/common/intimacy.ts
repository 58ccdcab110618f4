/**
 * How close the user is to the person being answered: a value from 0 to 100 in six stages.
 *
 *   intimacyStage(38)  // { index: 2, text: '互有好感 暧昧拉扯期', picture: '/static/image/home/heartbeat3.webp' }
 *   storedIntimacy()   // the stored `qinmidu`, or 38 when none is stored
 *   storeIntimacy(v)   // writes `qinmidu` and `qinmidu_remark` (the stage text) together
 *
 * Rows are tested in order on the value; a value that is not a number counts as 0.
 */
import { get, set } from './storage';

export interface IntimacyStage {
  index: number;
  text: string;
  picture: string;
}

export const INTIMACY_DEFAULT = 38;
export const INTIMACY_KEY = 'qinmidu';
export const INTIMACY_REMARK_KEY = 'qinmidu_remark';

const picture = (n: number) => `/static/image/home/heartbeat${n}.webp`;

/** the six stages, each with the test that admits a value */
export const INTIMACY_STAGES: readonly (IntimacyStage & { admits: (v: number) => boolean })[] = [
  { index: 0, text: '陌生人模式', picture: picture(1), admits: (v) => v === 0 },
  { index: 1, text: '接触了解阶段', picture: picture(2), admits: (v) => v < 25 },
  { index: 2, text: '互有好感 暧昧拉扯期', picture: picture(3), admits: (v) => v < 50 },
  { index: 3, text: '确认关系初期 互相试探', picture: picture(4), admits: (v) => v < 70 },
  { index: 4, text: '热恋期 深入接触时期', picture: picture(5), admits: (v) => v < 90 },
  { index: 5, text: '关系亲密达灵魂伴侣时期', picture: picture(6), admits: () => true },
];

export function intimacyStage(value: unknown): IntimacyStage {
  const n = Number(value);
  const v = Number.isFinite(n) ? n : 0;
  const row = INTIMACY_STAGES.find((s) => s.admits(v)) ?? INTIMACY_STAGES[INTIMACY_STAGES.length - 1];
  return { index: row.index, text: row.text, picture: row.picture };
}

/** a slider's reading as a whole value from 0 to 100 (nonsense counts as 0) */
export function intimacyValue(raw: unknown): number {
  const n = Math.round(Number(raw));
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/** the stored value when one is stored (0 included), else 38 */
export function storedIntimacy(): number {
  const raw = get(INTIMACY_KEY);
  if (raw === '' || raw === null || raw === undefined) return INTIMACY_DEFAULT;
  const n = Number(raw);
  return Number.isFinite(n) ? n : INTIMACY_DEFAULT;
}

/** stores the value and its stage text; answers the stage */
export function storeIntimacy(value: number): IntimacyStage {
  const stage = intimacyStage(value);
  set(INTIMACY_KEY, value);
  set(INTIMACY_REMARK_KEY, stage.text);
  return stage;
}
