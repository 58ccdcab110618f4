// A seeded run of hostile requests over every route: every API answer is the envelope, input that
// is invalid by construction is refused, nothing leaks a stack or a path, and the server lives on.
import { expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { encrypt, signKey } from '../../src/common/cipher';
import { DEMO_TOKEN, testServer } from '../testing';

/**
 * A small repeatable generator: the same seed gives the same sequence, so a failing run can be
 * repeated. `>>> 0` keeps the state an unsigned 32-bit number, and dividing by 2^32 gives a value
 * from 0 up to but not including 1.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // `Math.imul` keeps the low 32 bits of the product; plain multiplication would lose them to
    // rounding in large products.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Matches stack frames, source paths and line numbers, and error names from Fastify, SQLite and
 * JavaScript.
 */
const LEAK = /\bat [\w.<>]+ \(|node_modules|\/work\/|\/home\/|[A-Z]:\\\\|\.ts:\d+|\bstack\b|FST_[A-Z_]+|SQLITE_|TypeError|ReferenceError/;
const NAMES = ['mobile', 'id', 'page', 'type', 'keyword', 'code', 'username', 'password', 'style', 'content', 'cate_id', 'role_code', 'prompt', 'md5', 'file_md5', 'region', 'index', 'chat_id', 'gender', 'sex', 'birthday', 'nickname', 'title', 'flag', 'openid', 'device_id'];
const ODD = ['', ' ', '\u0000', '\uD800', '😀'.repeat(30), '%E0%A4%A', "' OR 1=1 --", '<script>alert(1)</script>', '../../etc/passwd', '\r\n\r\n', '-1', '1e309', 'NaN', '9'.repeat(40), '__proto__', 'constructor'];

/** encodes what can be encoded; a lone surrogate goes as a raw escape */
const enc = (t: string) => {
  try {
    return encodeURIComponent(t);
  } catch {
    // The percent form of the bytes for U+D800, which is not valid UTF-8, so the server still
    // receives the broken character.
    return '%ED%A0%80';
  }
};

/**
 * `invalid` marks a call that must not be answered with code 0. For the others, success and
 * refusal are both accepted.
 */
type Case = { kind: string; invalid: boolean; headers: Record<string, string>; payload: string; contentType: string };

/**
 * Builds one request, starting from a correct signature and time, and then spoils the part that
 * `kind` names. Each choice draws from `rnd`, so an added or reordered draw changes all later
 * cases of the run.
 */
function makeCase(rnd: () => number, app: FastifyInstance): Case {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const { cipherKey, signSalt } = app.porvin.settings;
  const time = app.porvin.now();
  const token = pick(['', DEMO_TOKEN, 'f'.repeat(64), 'x'.repeat(5000)]);
  const headers = { key: signKey(time, signSalt), time: String(time), token, app: '3.0.2' };
  const form = (params: unknown) => new URLSearchParams({ crypto_str: encrypt(JSON.stringify(params), cipherKey) }).toString();
  const someParams = () => {
    const p: Record<string, unknown> = {};
    // Draws one to five fields; a name drawn twice keeps its last value, so there may be fewer.
    for (let i = 0, n = 1 + Math.floor(rnd() * 5); i < n; i++) p[pick(NAMES)] = pick(ODD);
    return p;
  };
  const kind = pick(['cipher', 'signature', 'stale', 'types', 'huge', 'odd', 'body']);
  const formType = 'application/x-www-form-urlencoded';
  switch (kind) {
    case 'cipher':
      return { kind, invalid: true, headers, contentType: formType, payload: `crypto_str=${enc(pick(['', 'AAAA', '!!!', encrypt('{}', 'another key'), encrypt('[1,2]', cipherKey), encrypt('not json', cipherKey)]))}` };
    case 'signature':
      return { kind, invalid: true, headers: { ...headers, key: pick(['', '0'.repeat(32), 'zz', signKey(time, 'wrong salt')]) }, contentType: formType, payload: form(someParams()) };
    case 'stale':
      // Signed again for the older time, so the signature matches and only the age is wrong.
      return { kind, invalid: true, headers: { ...headers, time: String(time - 3600), key: signKey(time - 3600, signSalt) }, contentType: formType, payload: form(someParams()) };
    case 'types': {
      const p = someParams();
      // Puts an object or array into one field, replacing the value already drawn if the name is
      // taken.
      p[pick(NAMES)] = pick([{ a: 1 }, [1, 2], { $gt: '' }, [], {}]);
      return { kind, invalid: true, headers, contentType: formType, payload: form(p) };
    }
    case 'huge': {
      const p = someParams();
      // The value is 20,000 to 219,999 characters long. It is not marked invalid, because the case
      // only asks for a well-formed answer.
      p[`f${Math.floor(rnd() * 1e6)}`] = 'Z'.repeat(20_000 + Math.floor(rnd() * 200_000));
      return { kind, invalid: false, headers, contentType: formType, payload: form(p) };
    }
    case 'odd':
      return { kind, invalid: false, headers, contentType: formType, payload: form(someParams()) };
    default:
      return {
        kind,
        invalid: true,
        headers,
        contentType: pick(['application/json', 'text/plain', formType]),
        payload: pick(['{"crypto_str":', '\u0000\u0001\u0002', 'crypto_str=%ZZ', 'a=1&a=2', '']),
      };
  }
}

it('2,400 hostile calls over every API route get the envelope and no leak, and the server still answers', async () => {
  const app = testServer();
  const posts: string[] = [];
  const gets: string[] = [];
  // The hook sees only routes added after it, so it has to be in place before `ready()` loads the
  // rest. `r.method` may be a string or an array, and `concat` accepts both.
  app.addHook('onRoute', (r) => {
    const methods = ([] as string[]).concat(r.method);
    if (methods.includes('POST') && r.url.startsWith('/Api/')) posts.push(r.url);
    if (methods.includes('GET') && !r.url.startsWith('/sim/')) gets.push(r.url);
  });
  await app.ready();
  // Guards against a run that passes because hardly any routes were collected.
  expect(posts.length).toBeGreaterThan(30);
  const rnd = seeded(20261226);
  // Collects the invalid calls that were answered with code 0, so that a failure lists them all at
  // once.
  const refusedValid: string[] = [];
  try {
    for (let i = 0; i < 2400; i++) {
      // Walks the routes in turn: with 40 routes, each would get 60 of the 2,400 calls.
      const url = posts[i % posts.length];
      const c = makeCase(rnd, app);
      const res = await app.inject({ method: 'POST', url, headers: { ...c.headers, 'content-type': c.contentType }, payload: c.payload });
      const where = `${c.kind} ${url}`;
      expect(res.statusCode, where).toBe(200);
      expect(res.body, where).not.toMatch(LEAK);
      const body = JSON.parse(res.body);
      expect(typeof body.code, where).toBe('number');
      expect([0, 1], where).toContain(body.encrypt);
      expect(['', 'array'], where).toContain(body.format);
      if (c.invalid && body.code === 0) refusedValid.push(where);
    }
    expect(refusedValid).toEqual([]);

    // the other routes: no leak, no server error, with odd names and queries
    for (let i = 0; i < 300; i++) {
      // Fills each route parameter with an odd value; the empty string becomes `x` so that the
      // path segment does not vanish.
      const route = gets[i % gets.length].replace(/:(\w+)/g, () => enc(ODD[Math.floor(rnd() * ODD.length)] || 'x'));
      const url = `${route}${route.includes('?') ? '&' : '?'}id=${enc(ODD[i % ODD.length])}&format=${i % 2 ? 'json' : 'none'}`;
      const res = await app.inject({ method: 'GET', url });
      // Refusals such as 404 are fine here; only server errors fail.
      expect(res.statusCode, url).toBeLessThan(500);
      expect(res.body, url).not.toMatch(LEAK);
    }
    for (const url of ['/media/%2e%2e/%2e%2e/etc/passwd', '/media/..%2f..%2fpackage.json', '/Api/TalkAi/chat?id[]=1', '/Shop/Help/kefu?x=%E0%A4%A']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBeLessThan(500);
      expect(res.body, url).not.toMatch(LEAK);
      // `"name"` would appear if `package.json` were served through the encoded parent steps.
      expect(res.body, url).not.toContain('"name"');
    }

    // The time is read again because the run may have taken long enough for an earlier signature
    // to go stale.
    const time = app.porvin.now();
    const alive = await app.inject({
      method: 'POST',
      url: '/Api/User/info',
      headers: { key: signKey(time, app.porvin.settings.signSalt), time: String(time), token: DEMO_TOKEN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ crypto_str: encrypt('{}', app.porvin.settings.cipherKey) }).toString(),
    });
    expect(alive.json().code).toBe(0);
  } finally {
    await app.close();
  }
}, 300_000);
