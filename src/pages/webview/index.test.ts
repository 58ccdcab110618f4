/*
 * Checks the address the in-app web page shows, mostly through the opened page and at the end on
 * the signing function alone. The user id and the token are stored before the page opens, since
 * the address is built once while it loads. Expected keys are computed here with the same MD5 and
 * salt from the simulated time, so a change in the order or text form of the signed parts shows up
 * as a different key.
 */
import { describe, expect, it } from 'vitest';
import { signInWorld } from '../../common/login-fixture';
import { md5 } from '../../common/cipher';
import { settings } from '../../config/settings';
import { toPrivacy } from '../../common/navigation';
import { parseUrl } from '../../runtime/query';
import type WebviewPage from './index';
import { miniKey, signedAddress } from './signed-url';

/**
 * The moment the simulated clock is expected to show, in whole seconds because the page floors its
 * milliseconds before signing.
 */
const T = () => Math.floor(Date.parse('2024-05-20T02:00:00Z') / 1000);

/**
 * The id and the token are set independently, so a test can leave an id in storage without a
 * signed-in user. With no options the user is signed in but has no id.
 */
function openWeb(query: Record<string, unknown>, opts: { uid?: unknown; signedIn?: boolean } = {}) {
  const world = signInWorld();
  if (opts.uid !== undefined) world.storage.set('uid', opts.uid);
  if (opts.signedIn !== false) world.storage.set('token', 'tok');
  const page = world.open<WebviewPage>('/pages/webview/index', query);
  return { world, page };
}

/** the signed fields as the server reads them */
function fields(path: string): Record<string, string> {
  // Parsing also decodes the values, so expectations are written as plain text.
  return parseUrl(path).query;
}

describe('in-app web page: the signed address', () => {
  it('a relative server path opens on baseUrl with the fields after "?", in their order', () => {
    const { page } = openWeb({ url: 'Shop/Help/kefu', title: '客服' }, { uid: 42 });
    const t = T();
    // Compared as one whole string, because reading the fields back singly would not reveal a
    // changed order.
    expect(page.data.path).toBe(
      `http://porvin.test/Shop/Help/kefu?mini_uid=42&timestamp=${t}&mini_key=${md5(`${t}42${settings.signSalt}`)}&mini_title=%E5%AE%A2%E6%9C%8D`,
    );
    expect(page.data.title).toBe('客服');
  });

  it('an address with a query gets the fields after "&"', () => {
    const { page } = openWeb({ url: 'http://porvin.test/Shop/Help/kefu?from=me', title: '' }, { uid: '9' });
    // The address is absolute but its host is that of baseUrl, so it is signed like a relative
    // one.
    expect(page.data.path.startsWith('http://porvin.test/Shop/Help/kefu?from=me&mini_uid=9&timestamp=')).toBe(true);
  });

  // The time and the id must be joined as text: 100 and 8 give "1008", where adding numbers would
  // give 108 and another key.
  it('the key is built from the text forms, a numeric id included', () => {
    const t = T();
    const numeric = openWeb({ url: 'a' }, { uid: 42 }).page.data.path;
    const text = openWeb({ url: 'a' }, { uid: '42' }).page.data.path;
    expect(fields(numeric).mini_key).toBe(md5(`${t}42${settings.signSalt}`));
    expect(fields(text).mini_key).toBe(fields(numeric).mini_key);
    // not T + 42 added up
    expect(fields(numeric).mini_key).not.toBe(md5(`${t + 42}${settings.signSalt}`));
  });

  // Both cases sign with an empty id, so the salt follows the time directly. The second shows that
  // a stored id counts only together with a token.
  it.each([
    ['no stored uid', { signedIn: true }],
    ['signed out with the former user id still stored', { uid: 42, signedIn: false }],
  ])('%s: mini_uid is empty and the key is MD5 of T and the salt', (_n, opts) => {
    const { page } = openWeb({ url: 'Shop/Help/kefu' }, opts);
    const f = fields(page.data.path);
    expect(f.mini_uid).toBe('');
    expect(f.mini_key).toBe(md5(`${T()}${settings.signSalt}`));
  });

  it('the title is percent-encoded in mini_title; "&" and "=" in it cannot add fields', () => {
    // Encoding turns "&" into %26, "=" into %3D and "%" into %25, so the parser sees one title and
    // the real id remains the only mini_uid.
    const { page } = openWeb({ url: 'Shop/Help/kefu', title: 'A&mini_uid=1 50%' }, { uid: 3 });
    const f = fields(page.data.path);
    expect(f.mini_title).toBe('A&mini_uid=1 50%');
    expect(f.mini_uid).toBe('3');
  });

  it('outside documents open unsigned; only a leading web scheme makes an address absolute', () => {
    // The host differs from that of baseUrl, so the address comes back untouched, without an id or
    // a key.
    expect(openWeb({ url: 'https://docs.example/Shop/Help/ios_privacy' }, { uid: 42 }).page.data.path).toBe('https://docs.example/Shop/Help/ios_privacy');
    const relative = openWeb({ url: 'media/http-guide.html' }, { uid: 1 }).page.data.path;
    expect(relative.startsWith('http://porvin.test/media/http-guide.html?mini_uid=1&')).toBe(true);
  });

  it('toPrivacy: a title of one blank becomes the bar title and mini_title', async () => {
    const world = signInWorld();
    world.storage.set('uid', 5);
    await toPrivacy();
    const page = world.top<WebviewPage>();
    // A blank is not treated as an empty title, so it reaches the bar as well as the signed field.
    expect(world.runtime.state.stack.at(-1)!.title).toBe(' ');
    expect(fields(page.data.path).mini_title).toBe(' ');
    expect(page.data.path.startsWith('http://porvin.test/Shop/Help/privacy?')).toBe(true);
  });

  it('without url: the toast "参数不正确" and an empty web view', () => {
    const { world, page } = openWeb({ title: 'x' });
    expect(world.toasts()).toEqual(['参数不正确']);
    expect(page.data.path).toBe('');
  });

  it('the loading bar goes when the web view has loaded', () => {
    const { page } = openWeb({ url: 'Shop/Help/kefu' });
    // Loading starts together with the path; no web view is rendered here, so its load event is
    // played by calling loaded().
    expect(page.data.loading).toBe(true);
    page.loaded();
    expect(page.data.loading).toBe(false);
  });
});

describe('signedAddress', () => {
  it('matches what a server check computes', () => {
    // Fixed inputs make the signed text readable: time 100, id 8 and the salt join to "1008salt".
    // The base address ends in "/", so the relative part is appended without a separator.
    const path = signedAddress({ address: 'x', baseUrl: 'https://s.example/', uid: 8, signedIn: true, time: 100, salt: 'salt', title: '' });
    expect(path).toBe(`https://s.example/x?mini_uid=8&timestamp=100&mini_key=${miniKey(100, '8', 'salt')}&mini_title=`);
    expect(miniKey(100, '8', 'salt')).toBe(md5('1008salt'));
  });
});
