/*
 * Exercises the simulated market and WeChat share as the app would call them, switching failures
 * on between calls. Both record a call even when it fails, so the final lists hold successes and
 * failures in call order.
 */
import { describe, expect, it } from 'vitest';
import { createSimMarket } from './market';
import { createSimPhoneServices } from './phone-services';

describe('simulated market', () => {
  it('opens the market page as a phone screen, or answers -1 while failing', async () => {
    const opened: string[] = [];
    const m = createSimMarket((url) => opened.push(url));
    expect(await m.goToMarket({ hw_appid: '110000000' })).toEqual({ code: 0 });
    expect(opened).toEqual(['market://details?id=110000000']);
    m.fail(true);
    // A failing call is recorded but returns before `openURL`, so `opened` stays at one while
    // `calls()` ends with three entries.
    expect((await m.goToMarket({ hw_appid: '110000000' })).code).toBe(-1);
    expect(opened).toHaveLength(1);
    m.fail(false);
    expect((await m.goToMarket({ hw_appid: '110000000' })).code).toBe(0);
    expect(m.calls()).toEqual([{ hw_appid: '110000000' }, { hw_appid: '110000000' }, { hw_appid: '110000000' }]);
  });
});

describe('simulated WeChat share', () => {
  it('records each share with its outcome; failNext fails one, a missing WeChat or picture fails', async () => {
    let installed = true;
    const s = createSimPhoneServices(() => installed);
    const share = (imageUrl: string) => s.wechatShare.share({ scene: 'WXSceneTimeline', type: 2, imageUrl });
    expect((await share('/a.png')).ok).toBe(true);
    // The flag is cleared by the next share whatever its outcome: `/b.png` uses it up and `/c.png`
    // succeeds again.
    s.failNextShare();
    expect((await share('/b.png')).ok).toBe(false);
    expect((await share('/c.png')).ok).toBe(true);
    expect((await share('')).ok).toBe(false);
    installed = false;
    expect((await share('/d.png')).ok).toBe(false);
    expect(s.state.wechat.map((r) => [r.imageUrl, r.ok])).toEqual([
      ['/a.png', true], ['/b.png', false], ['/c.png', true], ['', false], ['/d.png', false],
    ]);
  });
});
