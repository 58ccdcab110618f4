// The signature the in-app web page puts on the app's own server pages, so that they know the
// user: the stored user id, the time and a key over both with the shared signing salt.
import { md5 } from '../../common/digest';

export interface SignInput {
  /** the address as the caller gave it (already decoded once) */
  address: string;
  /** root of the app's server, ending in "/" */
  baseUrl: string;
  /** the stored user id; only used while signed in */
  uid: unknown;
  signedIn: boolean;
  /** Unix seconds */
  time: number;
  salt: string;
  title: string;
}

/** absolute only with a web scheme at the start; anything else lies on the app's server */
export function isAbsolute(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}

/** `mini_key`: MD5 of the text forms of the time, the id and the salt, one after the other */
export function miniKey(time: number, uid: string, salt: string): string {
  return md5(String(time) + String(uid) + salt);
}

/**
 * The address the web view shows: relative addresses on the server root, and the signed fields
 * appended only for pages of the app's own server host (outside documents open as they are).
 */
export function signedAddress(input: SignInput): string {
  const address = isAbsolute(input.address) ? input.address : input.baseUrl + input.address;
  const own = hostOf(address);
  if (own === null || own !== hostOf(input.baseUrl)) return address;
  const uid = input.signedIn && input.uid !== null && input.uid !== undefined ? String(input.uid) : '';
  const query =
    'mini_uid=' + encodeURIComponent(uid) +
    '&timestamp=' + input.time +
    '&mini_key=' + miniKey(input.time, uid, input.salt) +
    '&mini_title=' + encodeURIComponent(input.title);
  return address + (address.indexOf('?') > 0 ? '&' : '?') + query;
}
