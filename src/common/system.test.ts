/*
 * Checks the answers derived from the phone's system information, such as the system name, the
 * brand, phone or PC, and the bottom offset. The phone helper installs a fresh memory platform and
 * returns it, so a case can patch the information and then ask again.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { getLanguage, getOs, getSafeBottom, isApp, isPC, is_huawei } from './system';

function phone(system: 'android' | 'ios' = 'android') {
  const p = createMemoryPlatform({ system });
  setPlatform(p);
  return p;
}

describe('system answers', () => {
  it('the phone app on either system', () => {
    const p = phone('ios');
    expect(isApp()).toBe(true);
    expect(getOs()).toBe('ios');
    expect(getLanguage()).toBe('zh-cn');
    // The answers are read from the platform on each call, so a patch shows at once.
    p.system.patch({ platform: 'web' as 'app' });
    expect(isApp()).toBe(false);
    phone('android');
    expect(getOs()).toBe('android');
  });
  it('getOs answers nothing for other systems', () => {
    phone().system.patch({ osName: 'windows' as 'ios' });
    expect(getOs()).toBeUndefined();
  });
  // The brand is compared exactly, so capital letters are enough to make the answer false.
  it.each([['huawei', true], ['HUAWEI', false], ['honor', false]])('is_huawei for brand %s', (brand, e) => {
    phone().system.patch({ deviceBrand: brand });
    expect(is_huawei()).toBe(e);
  });
  // The agent is matched without regard to case, which is why the lower-case "ipad" still counts
  // as a phone or tablet.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13)', 0], ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 0], ['mozilla (ipad)', 0],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 1], ['Mozilla/5.0 (X11; Linux x86_64)', 1],
  ])('isPC for %s', (agent, e) => {
    const p = phone();
    (p.system as { userAgent?: () => string }).userAgent = () => agent;
    expect(isPC()).toBe(e);
  });
  it('isPC of a phone without a user agent of its own is 0', () => {
    // With no agent to read, the system name "ios" stands in as "iPhone", which matches the mobile
    // pattern.
    phone('ios');
    expect(isPC()).toBe(0);
  });
  it('getSafeBottom: safe-area bottom minus window height plus extra', () => {
    phone('ios');
    // The iOS phone's safe area ends 34 px above the window's bottom, hence -34; an extra of 50
    // makes it 16.
    expect(getSafeBottom()).toBe('-34px');
    expect(getSafeBottom(50)).toBe('16px');
    phone('android');
    expect(getSafeBottom()).toBe('0px');
  });
});
