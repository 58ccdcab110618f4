/*
 * Drives the rating dialog in a simulated world and checks what each star count leads to.
 * openDialog puts the dialog over the "me" page, so a closed dialog shows up as that page being on
 * top of the stack again. The tests then read the traces left behind: the stored rating stamp,
 * modals, market calls, toasts and navigations. Modal answers are queued or held back, and time
 * moves by the test clock, so the order of steps can be checked in between.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config/config';
import { meWorld, type MeWorld } from '../../testing/me-world';
import { RATING_STAMP_KEY } from '../../common/store-rating';
import type ScoreDialogPage from './score_dialog';
import { searchStoreText } from './score_dialog';

async function openDialog(w: MeWorld): Promise<ScoreDialogPage> {
  w.platform.permission.set('photos', 'granted');
  w.open('/pages/me/index');
  const page = w.open<ScoreDialogPage>('/pages/appstore/score_dialog');
  await w.settle();
  return page;
}

describe('rating dialog', () => {
  it('3 stars: no modal, the feedback row; "立即反馈" replaces the dialog by the centre titled "反馈与建议"', async () => {
    const w = meWorld();
    const page = await openDialog(w);
    await page.onChange(3);
    expect(page.lowScore).toBe(true);
    expect(w.ui.modals).toEqual([]);
    // The stamp is written from four stars up, so a low rating leaves it empty.
    expect(w.storage.get(RATING_STAMP_KEY)).toBe('');
    page.toFeedback();
    await w.settle();
    expect(w.navs.at(-1)).toMatchObject({ method: 'redirectTo', path: '/pages/me/feedback_center', query: { navTitle: '反馈与建议' } });
    expect(w.stack()).not.toContain('pages/appstore/score_dialog');
  });

  it.each([
    ['the market opens', false, false],
    ['the market fails', true, true],
  ])('Android 2 then 5, %s: stamp first, modal without cancel, market call, close', async (_n, fails, toasted) => {
    const w = meWorld();
    w.platform.market.fails = fails;
    // A held modal stays open until answerModal. The dialog can thus be inspected halfway, and for
    // the same reason the call with 5 stars must not be awaited before the answer.
    w.ui.holdModals = true;
    const page = await openDialog(w);
    await page.onChange(2);
    expect(page.lowScore).toBe(true);
    const rated = page.onChange(5);
    await w.settle();
    expect(page.lowScore).toBe(false);
    // At this point the modal is still open: the stamp is stored already, while the market has not
    // been called.
    expect(Number(w.storage.get(RATING_STAMP_KEY))).toBeGreaterThan(0);
    expect(w.platform.market.calls).toEqual([]);
    const appName = w.platform.system.info().appName;
    expect(w.ui.modals.at(-1)).toMatchObject({
      title: '温馨提示',
      showCancel: false,
      content: `您的好评是我们前进的动力，我们诚挚邀请您在应用商店中搜索【${appName}】给我们评价，以激励我们开发更多更好用的功能。`,
    });
    w.ui.answerModal('confirm');
    await rated;
    await w.settle();
    expect(w.platform.market.calls).toEqual([{ hw_appid: config.HW_APPID }]);
    expect(w.toasts().includes(searchStoreText(appName))).toBe(toasted);
    expect(searchStoreText('Porvin')).toBe('请前往应用商店搜索【 Porvin 】进行评价');
    expect(w.stack().at(-1)).toBe('pages/me/index');
  });

  it('Android: dismissing the modal keeps the dialog with the stars lit; the stamp is already stored', async () => {
    const w = meWorld();
    // The answer is queued before the tap, so showModal resolves at once without confirm, and
    // onChange returns before the market call and the close.
    w.ui.modalAnswers.push('cancel');
    const page = await openDialog(w);
    await page.onChange(4);
    await w.settle();
    expect(page.data.value).toBe(4);
    expect(w.platform.market.calls).toEqual([]);
    expect(Number(w.storage.get(RATING_STAMP_KEY))).toBeGreaterThan(0);
    expect(w.stack().at(-1)).toBe('pages/appstore/score_dialog');
  });

  it('iOS 5 stars: the rating rule, closed 300 ms later', async () => {
    const w = meWorld({ system: 'ios' });
    const page = await openDialog(w);
    await page.onChange(5);
    expect(w.platform.storeReview.reviews).toBe(1);
    expect(w.platform.market.calls).toEqual([]);
    // The two steps pin the delay exactly: at 299 ms the dialog is still on top, and one more
    // millisecond closes it.
    w.clock.advance(299);
    await w.settle();
    expect(w.stack().at(-1)).toBe('pages/appstore/score_dialog');
    w.clock.advance(1);
    await w.settle();
    expect(w.stack().at(-1)).toBe('pages/me/index');
  });

  it('the close mark closes it without a rating', async () => {
    const w = meWorld();
    const page = await openDialog(w);
    page.closeWin();
    await w.settle();
    expect(w.stack().at(-1)).toBe('pages/me/index');
    expect(w.storage.get(RATING_STAMP_KEY)).toBe('');
  });
});
