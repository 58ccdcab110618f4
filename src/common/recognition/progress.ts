// The progress line of the scanning view: a percentage that only climbs, and a text that follows it.

export const START_TEXT = '聊天截图解析中';

export interface Progress {
  /** 1 at the start, 100 at the end; -1 once the server refused the screenshot */
  process: number;
  text: string;
}

/** the text that goes with a new progress value */
export function progressText(n: number): string {
  if (n >= 99) return '解析完成，请稍后..';
  if (n > 80) return '聊天截图解析中...';
  if (n > 50) return '识别我说的话..';
  if (n > 20) return '识别对方说的话..';
  if (n > 10) return '处理图片中..';
  return '开始识别对话..';
}

/**
 * Advances by n: within 100 the value grows and the text follows it; past 100 the value stops at
 * 100 and the text stays. A refused screenshot (below 0) keeps its message: late steps of the
 * progress schedule must not write over it.
 */
export function advance(p: Progress, n: number): Progress {
  if (p.process < 0) return p;
  if (p.process + n <= 100) {
    const process = p.process + n;
    return { process, text: progressText(process) };
  }
  return { process: 100, text: p.text };
}

/** the progress line: the text, a blank and, while above 0, the value with "%" */
export function progressLine(p: Progress): string {
  return p.process > 0 ? `${p.text} ${p.process}%` : `${p.text} `;
}

/** when the twenty steps that run beside the bubble request fire, in ms from its start */
export function bubbleRequestSchedule(): number[] {
  return Array.from({ length: 20 }, (_, i) => (50 + i + 1) * (i + 1));
}

/** the pause before server bubble i of n is highlighted (none before the last) */
export function serverBubblePause(i: number, n: number): number {
  if (i >= n - 1) return 0;
  return Math.max(0, 200 - 5 * i);
}
