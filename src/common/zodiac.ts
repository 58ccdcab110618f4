// Star signs and ages from birth dates ("2000-08-01"; slashes or dots also read).
import { platform } from '../platform';

const SIGNS = ['摩羯座', '水瓶座', '双鱼座', '白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座'];
/** the day of each month from which the second sign of that month begins */
const CUTOFF = [20, 19, 21, 20, 21, 21, 23, 23, 23, 23, 22, 22];

function readDate(date: unknown): { y: number; m: number; d: number } | null {
  const m = /^\s*(\d{1,4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(String(date ?? ''));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  return { y, m: mo, d };
}

/** the star-sign name of a date; empty text when the date cannot be read */
export function getZodiacSign(date: unknown): string {
  const r = readDate(date);
  if (!r) return '';
  return r.d < CUTOFF[r.m - 1] ? SIGNS[r.m - 1] : SIGNS[r.m % 12];
}

/** whole years since the date (one less while this year's birthday has not come); 0 when unreadable */
export function getAge(date: unknown): number {
  const r = readDate(date);
  if (!r) return 0;
  const now = new Date(platform().timers.now());
  const month = now.getMonth() + 1;
  const day = now.getDate();
  const before = month < r.m || (month === r.m && day < r.d);
  return now.getFullYear() - r.y - (before ? 1 : 0);
}
