// The rating rule outside Android: the system's in-app rating prompt while the last prompt is at
// most five days old (or there was none), the store's write-review page after that.
import { platform } from '../platform';
import { config } from '../config/config';
import { settings } from '../config/settings';
import { get, set } from './storage';
import { time } from './utils/time';

export const RATING_STAMP_KEY = 'open_score_dialog_time';
/** five days, in seconds */
export const RATING_WINDOW = 432000;

/** the store's page for writing a review of this app */
export function writeReviewUrl(): string {
  return `${settings.iosStoreUrl}${config.iOSAppId}?action=write-review`;
}

/**
 * Runs the rule once: 'prompt' when the system prompt was asked for (and the time stamped),
 * 'store' when the write-review page was opened (the stamp stays, so later taps go there too).
 */
export function rateByRule(): 'prompt' | 'store' {
  const now = time();
  const last = Number(get(RATING_STAMP_KEY)) || 0;
  if (last === 0 || now - last <= RATING_WINDOW) {
    platform().storeReview.review();
    set(RATING_STAMP_KEY, now);
    return 'prompt';
  }
  platform().app.openURL(writeReviewUrl());
  return 'store';
}
