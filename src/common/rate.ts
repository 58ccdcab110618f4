// The store-rating prompt, at most once in five days.
import { platform } from '../platform';
import { goto } from './navigation';
import { get, set } from './storage';
import { getOs, isApp } from './system';
import { time } from './utils/time';

const PERIOD = 432000;

/** shows the rating prompt; true when shown, false when the period had not passed (or outside the app) */
export function goRate(): boolean {
  if (!isApp()) return false;
  const last = Number(get('last_execution_time')) || 0;
  if (time() - last < PERIOD) return false;
  set('last_execution_time', time());
  if (getOs() === 'ios') platform().storeReview.review();
  else goto('/pages/appstore/score_dialog');
  return true;
}
