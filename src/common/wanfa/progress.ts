// The analysis page's progress bar: one point per 100 ms tick, a text per stretch, holding at 99
// until the analysis has ended.

export interface Percentage {
  /** 0..100, or -1 after a failure */
  value: number;
  text: string;
}

export const TICK_MS = 100;
export const START: Readonly<Percentage> = Object.freeze({ value: 0, text: '上传图片中…0%' });
export const FINISHED_TEXT = '分析完成!';
export const FAILED_TEXT = '请稍后再试!';

export function progressText(v: number): string {
  if (v < 20) return `上传图片中…${v}%`;
  if (v <= 30) return `检查图片合规…${v}%`;
  if (v <= 86) return `AI分析图片中…${v}%`;
  return `正在生成结果…${v}%`;
}

/**
 * One tick, in place. Answers true when the timer is to stop: after a failure (value below 0), or
 * once the analysis has ended or the bar passed 99 (then it stands at 100, ended).
 */
export function tick(p: Percentage, state: { is_done: boolean }): boolean {
  if (p.value < 0) return true;
  p.text = progressText(p.value);
  if (!(p.value === 99 && !state.is_done)) p.value += 1;
  if (state.is_done || p.value > 99) {
    p.value = 100;
    state.is_done = true;
    return true;
  }
  return false;
}
