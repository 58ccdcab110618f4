/*
 * Exercises the device identifiers, the address lookup and the activation against a simulated
 * world whose storage, plugin answers, permissions and server replies each test arranges first.
 * Storage carries the state between calls: a stored value, or a recent time stamp, decides whether
 * the platform is asked again. Lookups that answer later need world.settle() before their result
 * is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appWorld } from '../app/testing';
import type { World } from '../testing';
import { activate, getIDFA, getIMEI, getIPV6, getOAID, oaidFallback } from './device';
import { config } from '../config/config';

let world: World;
/**
 * Whole seconds, rounded down as the stamps in storage are, so the two can be compared directly.
 */
const now = () => Math.floor(world.clock.now() / 1000);

beforeEach(() => {
  world = appWorld();
});

describe('OAID', () => {
  // An empty but successful answer goes straight to false; getOAID tries the plugin itself only
  // when the query fails. The plugin's value arrives here through oaidFallback.
  it('an empty answer gives false, and the fallback stores the plugin\'s OAID', async () => {
    world.platform.deviceIds.oaidAnswer = '';
    const got: unknown[] = [];
    getOAID((o) => got.push(o));
    await world.settle();
    expect(got).toEqual([false]);
    await oaidFallback(false);
    expect(world.storage.get('oaid')).toBe('memory-plugin-oaid-0001');
  });

  it.each([
    ['granted when asked', 'undetermined', 'granted', '8600', true],
    ['refused when asked', 'undetermined', 'denied', '', true],
    ['granted before', 'granted', undefined, '8600', false],
  ] as const)('the fallback asks for the phone-state permission (%s) and reads the IMEI only when granted', async (_n, state, answer, imei, prompted) => {
    // The plugin would hand out 8600 in every row, so an empty stored IMEI in the refused row
    // shows that getIMEI was not reached. The OAID is stored whichever way the permission goes.
    world.platform.deviceIds.imeiAnswer = '8600';
    world.platform.permission.set('phoneState', state, answer);
    await oaidFallback(false);
    expect(world.platform.permission.prompts.includes('phoneState')).toBe(prompted);
    expect(world.storage.get('imei')).toBe(imei);
    expect(world.storage.get('oaid')).toBe('memory-plugin-oaid-0001');
  });

  // Null means the OAID was not asked for this time, and a text is a usable id; both return before
  // the permission check.
  it.each([null, 'known'])('the fallback does nothing after the answer %s', async (oaid) => {
    await oaidFallback(oaid);
    expect(world.platform.permission.requests).toEqual([]);
    expect(world.storage.get('oaid')).toBe('');
  });

  it('a failing platform query falls back to the plugin and stamps the read', async () => {
    world.platform.deviceIds.oaidFails = true;
    const got: unknown[] = [];
    getOAID((o) => got.push(o));
    await world.settle();
    expect(got).toEqual(['memory-plugin-oaid-0001']);
    expect(world.storage.get('request_aoid_permission')).toBe(now());
  });

  it('with an OAID stored no query is made; a recent stamp asks nothing', async () => {
    world.storage.set('oaid', 'kept');
    const got: unknown[] = [];
    getOAID((o) => got.push(o));
    // With the id gone, the stamp alone decides: 100 seconds is under the 43200-second wait, so
    // the callback gets null without a query.
    world.storage.remove('oaid');
    world.storage.set('request_aoid_permission', now() - 100);
    getOAID((o) => got.push(o));
    await world.settle();
    expect(got).toEqual(['kept', null]);
    expect(world.platform.deviceIds.calls).not.toContain('oaid');
  });
});

describe('IMEI and IDFA', () => {
  // An empty answer writes no stamp, which is why the second call may ask again at once. The
  // successful read writes both value and stamp, so after the value is removed the fresh stamp
  // still holds back a third query.
  it('IMEI: stored once read; a stamp less than a day old asks nothing; an empty answer gives false', () => {
    world.platform.deviceIds.imeiAnswer = '';
    expect(getIMEI()).toBe(false);
    world.platform.deviceIds.imeiAnswer = '8600';
    expect(getIMEI()).toBe('8600');
    world.storage.remove('imei');
    expect(getIMEI()).toBeNull();
  });

  it('IDFA on iOS answers null at once and stores the later answer', async () => {
    // getIDFA returns null on other systems before it reads storage, so this test replaces the
    // world made in beforeEach.
    world = appWorld({ system: 'ios' });
    expect(getIDFA()).toBeNull();
    await world.settle();
    expect(world.storage.get('idfa')).toBe(world.platform.deviceIds.idfaAnswer);
    expect(getIDFA()).toBe(world.platform.deviceIds.idfaAnswer);
  });
});

describe('IPv6 lookup', () => {
  function echo(answer: unknown) {
    // Only a stream request to the default echo address gets the answer; this relies on
    // settings.ipv6Url being empty, since a set value would send the lookup elsewhere.
    world.server.fallback = (req) =>
      req.kind === 'stream' && req.url === `${config.baseUrl}echo/ip` ? { kind: 'reply', status: 200, body: JSON.stringify(answer) } : { kind: 'reply', status: 404, body: '' };
  }

  it.each([
    [{ proto: 'ipv6', address: '2001:db8::1' }, '2001:db8::1'],
    [{ proto: 'ipv4', address: '10.0.0.1' }, ''],
  ])('answer %j stores %j', async (answer, stored) => {
    echo(answer);
    await getIPV6();
    expect(world.storage.get('ipv6')).toBe(stored);
    const req = world.platform.http.requests[0];
    expect(req.timeoutMs).toBe(10000);
    expect(req.headers ?? {}).toEqual({});
  });

  it('a failed lookup keeps the last value', async () => {
    // The value is seeded because a failed lookup returns before any write, unlike an IPv4 answer,
    // which overwrites it with empty text.
    world.storage.set('ipv6', '2001:db8::9');
    world.server.fallback = () => ({ kind: 'failure', message: 'offline' });
    await getIPV6();
    expect(world.storage.get('ipv6')).toBe('2001:db8::9');
  });
});

describe('activation', () => {
  // Any reply that reaches the callback sets is_act, whatever its code, while download_id is
  // written for code 0 alone. The second activate() stops at is_act and sends nothing.
  it('code -1 still marks the install activated and stores no download id; then it never runs again', async () => {
    world.server.reply('/Api/Index/activate', { code: -1, data: '失败' });
    await activate();
    expect(world.storage.get('is_act')).toBe(1);
    expect(world.storage.has('download_id')).toBe(false);
    await activate();
    expect(world.server.calls('/Api/Index/activate')).toHaveLength(1);
  });

  it.each([
    ['signed in', () => world.storage.set('token', 't')],
    ['a stored download id', () => world.storage.set('download_id', 'D')],
  ])('does not run with %s', async (_n, arrange) => {
    arrange();
    // The server would accept the activation, so zero calls can only come from the checks made
    // before the request.
    world.server.reply('/Api/Index/activate', { code: 0, data: 'X' });
    await activate();
    expect(world.server.calls('/Api/Index/activate')).toHaveLength(0);
  });

  it('a transport failure leaves is_act empty, so the next start tries again', async () => {
    world.server.reply('/Api/Index/activate', { kind: 'failure', message: 'offline' });
    await activate();
    expect(world.storage.has('is_act')).toBe(false);
  });
});
