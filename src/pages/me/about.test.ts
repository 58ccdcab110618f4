/*
 * Opens the about page and the algorithm-record page in a simulated app world and checks what they
 * show and where they lead. A test builds its world, with stored values if it needs them, opens
 * the page and lets pending work settle before reading data. Clipboard, toasts and the navigation
 * log then show the effect of a tap.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { meWorld } from '../../testing/me-world';
import type AboutPage from './about';
import type SuanfaPage from './suanfa';

describe('about page', () => {
  it('shows the version, the filing number and the stored service number, which it copies', async () => {
    // The number is stored as a number but the page holds text, because storedText passes it
    // through String: 800012345 becomes '800012345'.
    const w = meWorld({ storage: { kefu_qq: 800012345 } });
    const page = w.open<AboutPage>('/pages/me/about');
    await w.settle();
    expect(page.data).toMatchObject({ version: '3.0.2', kefu_qq: '800012345', icp: settings.icp });
    await page.copyKeFu();
    expect(await w.platform.clipboard.read()).toBe('800012345');
    expect(w.toasts()).toContain('复制成功');
  });

  it('no stored number: the row is empty and a tap copies empty text', async () => {
    const w = meWorld();
    const page = w.open<AboutPage>('/pages/me/about');
    await w.settle();
    expect(page.data.kefu_qq).toBe('');
    // Other text goes on the clipboard first, so reading '' afterwards proves that the tap really
    // wrote and did not just skip.
    await w.platform.clipboard.write('别的');
    await page.copyKeFu();
    expect(await w.platform.clipboard.read()).toBe('');
  });

  it('opens the documents and the algorithm record', async () => {
    const w = meWorld();
    const page = w.open<AboutPage>('/pages/me/about');
    await w.settle();
    page.toTeams();
    page.toPrivacy();
    page.toSuanfa();
    await w.settle();
    const [teams, privacy, suanfa] = w.navs.slice(-3);
    expect(teams.path).toBe('/pages/webview/index');
    expect(teams.query.url).toMatch(/Shop\/Help\/agreement$/);
    expect(privacy.query.url).toMatch(/Shop\/Help\/privacy$/);
    expect(suanfa).toMatchObject({ path: '/pages/me/suanfa', query: { navTitle: '' } });
    expect(w.stack().at(-1)).toBe('pages/me/suanfa');
  });
});

describe('algorithm record', () => {
  it('names the algorithm, its filing number and where to look it up', async () => {
    const w = meWorld();
    const page = w.open<SuanfaPage>('/pages/me/suanfa');
    await w.settle();
    expect(page.data.name).toBe('讯飞星火认知大模型算法');
    expect(page.data.filing).toBe(settings.algoFiling);
    expect(page.data.lookup).toBe(`公示查询：可通过互联信息服务算法备案系统（${settings.algoFilingUrl}）进行查询`);
  });
});
