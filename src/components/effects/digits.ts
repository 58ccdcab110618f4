// The rolling digits' rules, apart from their view. The value becomes characters: each digit a
// column of 0 to 9 that slides to its digit, anything else (the point, a sign) plain text. After
// the view has laid the characters out and measured its height H, the shifts (−digit × H px) are
// applied 10 ms later; each column then slides for 1 s.
import type { TimerPort } from '../../platform/ports';

export type DigitCell = { kind: 'digit'; digit: number } | { kind: 'text'; text: string };

export const DIGIT_APPLY_MS = 10;
export const DIGIT_ROLL_MS = 1000;

export function digitCells(value: unknown): DigitCell[] {
  const text = value == null ? '' : String(value);
  return [...text].map((ch) => (ch >= '0' && ch <= '9' ? { kind: 'digit', digit: ch.charCodeAt(0) - 48 } : { kind: 'text', text: ch }));
}

/** "center" centres, "right" aligns right, anything else left */
export function digitAlign(textAlign: unknown): 'center' | 'right' | 'left' {
  return textAlign === 'center' || textAlign === 'right' ? textAlign : 'left';
}

/**
 * The state of one rolling number: its cells and each cell's shift in px (0 for text).
 * `laidOut(H)` is called once the view has drawn the cells and measured H.
 */
export class RollingDigits {
  cells: DigitCell[] = [];
  shifts: number[] = [];
  private timer: number | undefined;

  constructor(
    private readonly timers: TimerPort,
    private readonly onChange: () => void = () => undefined,
  ) {}

  setValue(value: unknown): void {
    this.cells = digitCells(value);
    // columns already on screen keep their place until the new shifts roll them on
    this.shifts = this.cells.map((_, i) => this.shifts[i] ?? 0);
    this.onChange();
  }

  laidOut(height: number): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    const h = Number.isFinite(height) ? height : 0;
    const shifts = this.cells.map((c) => (c.kind === 'digit' ? -c.digit * h : 0));
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.shifts = shifts;
      this.onChange();
    }, DIGIT_APPLY_MS);
  }

  destroy(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
