/*
 * Pins down the configuration record and the mobile-number normaliser. The record tests put a
 * memory platform in place through a helper and then read keys of the record, which is computed at
 * the first read, so settings and origin have to be ready before that read. The settings object is
 * shared by the whole module graph; tests overwrite its fields and a hook puts them back after
 * each one. The number tests are plain tables of input and result and need no platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { setPlatform } from '../platform';
import { config, normalizeMobile, resetConfig } from './config';
import { settings } from './settings';
import { findRoute } from './routes';

/**
 * The origin is set before anything reads the record, because the build copies it. The platform is
 * returned so that a test can alter it after the record exists.
 */
function launch(system: 'android' | 'ios', origin = 'http://127.0.0.1:8080/') {
  const p = createMemoryPlatform({ system });
  p.system.originUrl = origin;
  setPlatform(p);
  resetConfig();
  return p;
}

/**
 * The spread makes a separate copy at import, before a test has run, so later writes to settings
 * do not reach it.
 */
const saved = { ...settings };

afterEach(() => {
  // Values are written back into the same object because config.ts reads that very object.
  Object.assign(settings, saved);
  resetConfig();
});

describe('configuration record', () => {
  beforeEach(() => {
    // Both fields are overwritten before each test, so results depend on what the test sets and
    // not on the values settings was loaded with.
    settings.baseUrl = '';
    settings.docHost = '';
  });

  it('defaults the server root to the address the app was served from', () => {
    launch('android');
    expect(config.baseUrl).toBe('http://127.0.0.1:8080/');
    expect(config.CDN_URL).toBe(config.baseUrl);
    // The socket address keeps host and port and drops the root's path, since the host match stops
    // at the first slash.
    expect(config.WS_URL).toBe('ws://127.0.0.1:8080/websocket');
    expect(config.HTTP_LOG).toBe(false);
  });

  it('takes the root from the setting, adding the final slash, and uses wss for https', () => {
    settings.baseUrl = 'https://api.porvin.example';
    launch('android');
    expect(config.baseUrl).toBe('https://api.porvin.example/');
    expect(config.WS_URL).toBe('wss://api.porvin.example/websocket');
  });

  it('builds the legal documents on the server root outside iOS (one slash) and the help page with two', () => {
    launch('android', 'https://s.example/');
    expect(config.privacyUrl).toBe('https://s.example/Shop/Help/privacy');
    expect(config.agreementUrl).toBe('https://s.example/Shop/Help/agreement');
    expect(config.helpUrl).toBe('https://s.example//Shop/Help/kefu');
  });

  it('points iOS at the outside document host', () => {
    settings.docHost = 'https://docs.example';
    launch('ios', 'https://s.example/');
    expect(config.privacyUrl).toBe('https://docs.example/Shop/Help/ios_privacy');
    expect(config.agreementUrl).toBe('https://docs.example/Shop/Help/ios_agreement');
    // Only the privacy and agreement addresses depend on the system, so the help page stays on the
    // server root even with a document host set.
    expect(config.helpUrl).toBe('https://s.example//Shop/Help/kefu');
  });

  it('is built once: a later system change does not move it until reset', () => {
    const p = launch('android', 'https://a.example/');
    // This read builds the record. Without it the changes below would already be part of the first
    // build, and the next check would fail.
    expect(config.privacyUrl).toContain('a.example/Shop/Help/privacy');
    p.system.patch({ osName: 'ios' });
    p.system.originUrl = 'https://b.example/';
    expect(config.privacyUrl).toBe('https://a.example/Shop/Help/privacy');
    resetConfig();
    expect(config.privacyUrl).toBe('https://b.example/Shop/Help/ios_privacy');
  });

  it('is built anew for a new platform (a fresh test world, a relaunch)', () => {
    launch('android', 'https://a.example/');
    expect(config.baseUrl).toBe('https://a.example/');
    // No reset here on purpose: the record remembers which platform object it was built for, and a
    // different object alone forces a new build.
    const p = createMemoryPlatform({ system: 'ios' });
    p.system.originUrl = 'https://c.example/';
    setPlatform(p);
    expect(config.baseUrl).toBe('https://c.example/');
    expect(config.privacyUrl).toBe('https://c.example/Shop/Help/ios_privacy');
  });

  it('cannot be written', () => {
    launch('android');
    expect(() => {
      // The key has a getter and no setter, and module code is strict, so the assignment throws
      // instead of being ignored. The cast only gets it past the type checker.
      (config as { loginUrl: string }).loginUrl = '/pages/x/y';
    }).toThrow();
    // The list needs its own freeze, because freezing the record does not reach into arrays it
    // holds.
    expect(() => (config.whiteList as string[]).push('/pages/me/set')).toThrow();
    expect(config.loginUrl).toBe('/pages/oauth/index');
  });

  it('holds the fifteen keys in order, without the attribution key', () => {
    launch('android');
    expect(Object.keys(config)).toEqual([
      'HTTP_LOG', 'CDN_URL', 'WS_URL', 'baseUrl', 'loginUrl', 'webviewUrl', 'privacyUrl', 'agreementUrl',
      'helpUrl', 'regMobile', 'iOSAppId', 'HW_APPID', 'whiteList', 'navigatorMethods', 'ICP',
    ]);
    expect(config.webviewUrl).toBe('/pages/webview/index');
    expect(config.navigatorMethods).toEqual(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']);
  });

  it('white-lists 31 entries; the routed ones are exactly the pages a guest may open', () => {
    launch('android');
    const list = config.whiteList;
    expect(list).toHaveLength(31);
    expect([list[0], list[15], list[22], list[30]]).toEqual(['/', '/pages/article/index', '/pages/article/index', '#']);
    // The set drops the repeated article page, leaving 30 distinct entries: 11 without a page and
    // 19 with one.
    const unrouted = [...new Set(list)].filter((p) => !findRoute(p) || p === '/' || p === '#');
    expect(unrouted).toHaveLength(11); // "/", "#" and nine pages the table lacks
    expect(list).not.toContain('/pages/article/detail');
  });
});

describe('normalizeMobile', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['19912345678', '19912345678'],
    ['12012345678', '12012345678'],
    [' 138 0013 8000 ', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['+86 138 0013 8000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['\t15500001111\n', '15500001111'],
  ])('%j -> %s', (input, digits) => {
    // Blanks go first, then one prefix, then the whole rest must match: "+86 138 0013 8000"
    // becomes "+8613800138000", then "13800138000". Dropping a bare "86" cannot eat into a valid
    // number, as those start with 1.
    expect(normalizeMobile(input)).toBe(digits);
  });

  it.each([
    '',
    '10012345678', // second digit 0
    '11012345678', // second digit 1
    '1380013800', // ten digits
    '138001380001', // twelve digits
    'x13800138000', // junk in front passes an end-anchored test, not this one
    '013800138000',
    '0086 13800138000',
    '+85213800138000',
    '+86+8613800138000',
    '1380013800a',
    '１３８００１３８０００', // full-width digits
  ])('%j is no mobile number', (input) => {
    // Only one prefix is removed, so "+86+8613800138000" still holds "+8613800138000" and fails.
    // "0086" is not a known prefix, and \d matches ASCII digits only, which rules out the
    // full-width ones.
    expect(normalizeMobile(input)).toBeNull();
  });

  it('answers null for values that are not text', () => {
    // Values of the number type are not in this group: the function turns them into text and
    // checks them like any other input.
    expect(normalizeMobile(undefined)).toBeNull();
    expect(normalizeMobile(null)).toBeNull();
    expect(normalizeMobile({})).toBeNull();
  });
});
