// The date wheel's rules, apart from its view: three columns (years, months, days) whose day
// column holds only the days of the chosen month (29 February in leap years), and a day that
// the new month lacks moves to the month's last day when the year or month changes.
//
//   const w = createDateWheel({ firstYear: 1950, lastYear: 2008, value: '2000-12-23' });
//   w.columns            // [[1950 … 2008], [1 … 12], [1 … 31]] as numbers
//   w.indices            // positions of the value in the columns, [50, 11, 22]
//   w.select([51, 1, 30]) // turning the wheels: 2001-02-31 becomes 2001-02-28
//   w.text()             // "2001-02-28"

export interface DateParts {
  year: number;
  month: number;
  day: number;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** days of the month (1 to 12) of the year */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD", month and day with two digits */
export function dateText(d: DateParts): string {
  return `${d.year}-${two(d.month)}-${two(d.day)}`;
}

/** a "YYYY-MM-DD" text read as parts; null when it is not one */
export function parseDate(text: unknown): DateParts | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

export interface DateWheel {
  readonly firstYear: number;
  readonly lastYear: number;
  /** years, months 1 to 12, and the chosen month's days */
  readonly columns: [number[], number[], number[]];
  /** the column positions of the chosen date */
  readonly indices: [number, number, number];
  readonly value: DateParts;
  /** takes the wheels' positions (out-of-range positions stand at the nearest end) and clamps the day */
  select(indices: readonly number[]): DateParts;
  /** sets a date; a year outside the range stands at the nearest end, a day the month lacks at its last day */
  set(d: DateParts): DateParts;
  text(): string;
}

export function createDateWheel(opts: { firstYear: number; lastYear: number; value?: DateParts | string }): DateWheel {
  const firstYear = Math.min(opts.firstYear, opts.lastYear);
  const lastYear = Math.max(opts.firstYear, opts.lastYear);
  const years = range(firstYear, lastYear);
  const months = range(1, 12);
  let value: DateParts = { year: firstYear, month: 1, day: 1 };

  const fix = (d: DateParts): DateParts => {
    const year = clamp(Math.trunc(d.year) || firstYear, firstYear, lastYear);
    const month = clamp(Math.trunc(d.month) || 1, 1, 12);
    const day = clamp(Math.trunc(d.day) || 1, 1, daysInMonth(year, month));
    return { year, month, day };
  };

  const wheel: DateWheel = {
    firstYear,
    lastYear,
    get columns(): [number[], number[], number[]] {
      return [years, months, range(1, daysInMonth(value.year, value.month))];
    },
    get indices(): [number, number, number] {
      return [value.year - firstYear, value.month - 1, value.day - 1];
    },
    get value() {
      return { ...value };
    },
    select(indices) {
      const at = (i: number, len: number) => clamp(Math.trunc(Number(indices[i]) || 0), 0, len - 1);
      const year = years[at(0, years.length)];
      const month = months[at(1, 12)];
      const day = at(2, 31) + 1;
      value = fix({ year, month, day });
      return { ...value };
    },
    set(d) {
      value = fix(d);
      return { ...value };
    },
    text: () => dateText(value),
  };
  const start = typeof opts.value === 'string' ? parseDate(opts.value) : opts.value;
  if (start) wheel.set(start);
  return wheel;
}
