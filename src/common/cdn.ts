// The base address of the server's media files (ends with "/"): relative picture paths are
// appended to it as they stand.
import { getApp } from '../app/current';
import { config } from '../config/config';

export function cdnUrl(): string {
  return getApp().globalData.cdn_url || config.CDN_URL;
}
