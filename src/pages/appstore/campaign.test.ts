// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { config } from '../../config/config';
import { on } from '../../runtime';
import { meWorld, type MeWorld } from '../../testing/me-world';
import { writeReviewUrl } from '../../common/store-rating';
import { claimView } from '../../common/appstore/campaign';
import type CampaignPage from './index';
import type ClaimPage from './add';

/**
 * The markup mixes harmless parts with a script, two inline handlers and a javascript: link, each
 * carrying an alert call, so one search for "alert" shows whether any of them survived. The empty
 * record stands for a user who has not claimed yet.
 */
const CAMPAIGN = {
  is_join: 1,
  title: '评价好礼',
  activity_time: '2026.12.01-2027.01.31',
  remark: '<p>好评</p><script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">点我</a><a href="https://porvin.test/rule">规则</a>',
  remark2: '<p onclick="alert(4)">注意</p>',
  record: '',
};

/**
 * Builds a world with photo access granted, the campaign reply and a working upload. Tests
 * override single replies afterwards, and a later reply for the same address takes the place of
 * the one set here.
 */
function world(opts: { system?: 'android' | 'ios'; record?: unknown } = {}): MeWorld {
  const w = meWorld({ system: opts.system });
  w.platform.permission.set('photos', 'granted');
  w.server.reply('/Api/User/appstore_activity', () => ({ code: 0, data: { ...CAMPAIGN, record: opts.record ?? '' } }));
  // The counter rises once per upload, while path is built, and file_path reuses it: the first
  // upload answers /media/p1.png and media/p1.png. The leading slash is the difference that tells
  // which of the two fields the page stored.
  let n = 0;
  w.server.reply('/Api/Upload/file', () => ({ code: 0, data: { path: `/media/p${++n}.png`, file_path: `media/p${n}.png`, extname: 'png' } }));
  return w;
}

/**
 * The campaign page goes underneath, as in real use. Settling lets the claim's load finish, so a
 * record passed to world is already in the page when it is returned.
 */
async function openClaim(w: MeWorld): Promise<ClaimPage> {
  w.open('/pages/appstore/index');
  const page = w.open<ClaimPage>('/pages/appstore/add', { navTitle: '提交截图' });
  await w.settle();
  return page;
}

describe('campaign page', () => {
  it('shows the rules and notes through the sanitiser: no script, no onerror, no javascript: link', async () => {
    const w = world();
    const page = w.open<CampaignPage>('/pages/appstore/index');
    await w.settle();
    expect(page.data.title).toBe('评价好礼');
    expect(page.data.activity_time).toBe('2026.12.01-2027.01.31');
    // Both fields are joined so that a single pattern covers the rules and the notes; the two
    // checks before it prove that ordinary markup and an https link come through.
    const html = page.data.remark + page.data.remark2;
    expect(html).toContain('<p>好评</p>');
    expect(html).toContain('href="https://porvin.test/rule"');
    expect(html).not.toMatch(/<script|onerror|javascript:|onclick|alert/);
  });

  // The last column holds the expected toasts that begin with "请前往": none when the market opens,
  // the search hint with the app name when it fails.
  it.each([
    ['the market opens', false, []],
    ['the market fails', true, ['请前往应用商店搜索【 Porvin 】进行评价']],
  ])('Android "马上去评价", %s', async (_n, fails, toasts) => {
    const w = world();
    w.platform.market.fails = fails;
    // The name is fixed here because the hint quotes it, and the table above spells out the whole
    // text.
    w.platform.system.patch({ appName: 'Porvin' });
    const page = w.open<CampaignPage>('/pages/appstore/index');
    await w.settle();
    await page.gotoAppStore();
    expect(w.platform.market.calls).toEqual([{ hw_appid: config.HW_APPID }]);
    expect(w.toasts().filter((t) => t.startsWith('请前往'))).toEqual(toasts);
  });

  it('iOS "马上去评价": no market call, the write-review page', async () => {
    const w = world({ system: 'ios' });
    const page = w.open<CampaignPage>('/pages/appstore/index');
    await w.settle();
    await page.gotoAppStore();
    expect(w.platform.market.calls).toEqual([]);
    expect(w.platform.app.opened.at(-1)).toBe(writeReviewUrl());
  });

  it('"领取奖励" opens the claim titled "提交截图"', async () => {
    const w = world();
    const page = w.open<CampaignPage>('/pages/appstore/index');
    await w.settle();
    page.capture();
    // capture does not hand back its navigation promise, so the test has to settle before it reads
    // the last navigation.
    await w.settle();
    expect(w.navs.at(-1)).toMatchObject({ path: '/pages/appstore/add', query: { navTitle: '提交截图' } });
  });
});

describe('claim states', () => {
  // Columns are status, note, deletable and footer. The negative statuses leave the form open and
  // 0 and above close it; just -1 and 1 show the server's message, each with its own prefix.
  it.each([
    [-100, '', true, 'submit'],
    [-10, '', true, 'submit'],
    [-1, '审核反馈：截图不清晰', true, 'submit'],
    [0, '', false, '正在审核中'],
    [1, '领取成功：截图不清晰', false, '已成功领取'],
    [2, '', false, '已成功领取'],
  ])('status %s', async (status, note, deletable, footer) => {
    // The table is checked against claimView first, and then the page against claimView, so a
    // failure tells whether the mapping or the loading of the record broke.
    expect(claimView(status, '截图不清晰')).toEqual({ note, deletable, footer });
    const w = world({ record: { alipay_account: 'a@b.cn', realname: '林小鹿', status, msg: '截图不清晰', comment_pic: 'media/c.png', appstore_pic: '' } });
    const page = await openClaim(w);
    expect(page.view).toEqual(claimView(status, '截图不清晰'));
  });

  it('before the record and without one the page is at -100', async () => {
    const w = world();
    const page = w.open<ClaimPage>('/pages/appstore/add');
    // Read before settling, while the activity request is still unanswered, so this is the initial
    // value and not a loaded one.
    expect(page.data.status).toBe(-100);
    await w.settle();
    expect(page.data).toMatchObject({ status: -100, alipay_account: '', comment_pic: '' });
  });

  it('under review, a missing screenshot still offers "+"; held ones cannot be cleared', async () => {
    // Status 0 makes the view neither deletable nor submittable, yet handleUploadImg does not look
    // at the status: the empty slot takes media/p1.png, and submit still sends nothing.
    const w = world({ record: { status: 0, comment_pic: 'media/c.png', appstore_pic: '' } });
    const page = await openClaim(w);
    page.clearSlot(0);
    expect(page.data.comment_pic).toBe('media/c.png');
    w.platform.pictures.album = ['file:///profile.png'];
    await page.handleUploadImg(1);
    expect(page.data.appstore_pic).toBe('media/p1.png');
    await page.submit();
    expect(w.server.calls('/Api/User/add_appstore_commenct')).toHaveLength(0);
  });
});

describe('claim: uploads and sending', () => {
  it('each slot takes one picture uploaded as type 3; "上传中.." goes on every outcome', async () => {
    const w = world();
    w.platform.pictures.album = ['file:///shot.png'];
    const page = await openClaim(w);
    await page.handleUploadImg(0);
    expect(w.platform.pictures.picks.at(-1)).toMatchObject({ count: 1 });
    expect(w.server.calls('/Api/Upload/file')[0].params.type).toBe(3);
    expect(page.data.comment_pic).toBe('media/p1.png');
    expect(w.ui.loading).toBeNull();
    // From here the upload times out. The second slot must stay empty and the loading overlay must
    // be gone, which is the work of the finally block in handleUploadImg.
    w.server.reply('/Api/Upload/file', { kind: 'timeout' });
    await page.handleUploadImg(1);
    expect(page.data.appstore_pic).toBe('');
    expect(w.ui.loading).toBeNull();
  });

  it('no storage permission: "+" does nothing', async () => {
    const w = world();
    // Overrides the grant made by world. The check comes before the picker, so no pick is recorded
    // at all.
    w.platform.permission.set('photos', 'denied-forever');
    const page = await openClaim(w);
    await page.handleUploadImg(0);
    expect(w.platform.pictures.picks).toHaveLength(0);
  });

  // Each row fills in one step more than the row before, which pins the order of the checks. The
  // third lacks both account and name and must still complain about the account first.
  it.each([
    ['no review screenshot', {}, '请上传应用商店评论的截图'],
    ['no profile screenshot', { comment_pic: 'media/c.png' }, '请上传您在应用商店【我的】页面截图'],
    ['both screenshots, neither account nor name', { comment_pic: 'media/c.png', appstore_pic: 'media/a.png' }, '请输入支付宝账号'],
    ['no name', { comment_pic: 'media/c.png', appstore_pic: 'media/a.png', alipay_account: 'a@b.cn' }, '请输入支付宝账号对应的姓名'],
  ])('%s: "%s"', async (_n, fields, message) => {
    const w = world();
    const page = await openClaim(w);
    page.setData(fields);
    await page.submit();
    expect(w.toasts().at(-1)).toBe(message);
    expect(w.server.calls('/Api/User/add_appstore_commenct')).toHaveLength(0);
  });

  it('an accepted claim toasts, announces and shows the server\'s new state 1000 ms later', async () => {
    const w = world();
    // Plays the server's memory: empty until the claim is posted, then the posted fields with
    // status 0. The page's reload therefore reads back what it sent itself.
    let record: unknown = '';
    w.server.reply('/Api/User/appstore_activity', () => ({ code: 0, data: { ...CAMPAIGN, record } }));
    w.server.reply('/Api/User/add_appstore_commenct', (p) => {
      record = { ...p, status: 0, msg: '' };
      return { code: 0, data: '提交成功' };
    });
    const page = await openClaim(w);
    const heard: unknown[] = [];
    // The event name is written out instead of imported, so renaming the constant's value breaks
    // this test along with other listeners that use the literal name.
    on('user_add_feedback_success_event', (p) => heard.push(p));
    page.setData({ comment_pic: 'media/c.png', appstore_pic: 'media/a.png' });
    page.setAccount(' a@b.cn ');
    page.setName('林小鹿');
    await page.submit();
    expect(w.server.calls('/Api/User/add_appstore_commenct')[0].params).toMatchObject({ alipay_account: 'a@b.cn', realname: '林小鹿', comment_pic: 'media/c.png', appstore_pic: 'media/a.png' });
    expect(w.toasts()).toContain('您的评价我们已收到，请耐心等待处理');
    expect(heard).toEqual([{ code: 0 }]);
    expect(w.ui.loading).toBeNull();
    // Still "submit", because the reload waits on the test clock. Advancing by 1000 ms fires the
    // timer, and settling lets its request answer.
    expect(page.view.footer).toBe('submit');
    w.clock.advance(1000);
    await w.settle();
    expect(page.view.footer).toBe('正在审核中');
  });

  it('a refusal shows its text and keeps what was entered', async () => {
    const w = world();
    w.server.reply('/Api/User/add_appstore_commenct', { code: -1, data: '您的申请正在审核中，请耐心等待' });
    const page = await openClaim(w);
    page.setData({ comment_pic: 'media/c.png', appstore_pic: 'media/a.png', alipay_account: 'a@b.cn', realname: '林小鹿' });
    await page.submit();
    expect(w.toasts()).toContain('您的申请正在审核中，请耐心等待');
    // The entered fields survive a refusal, since submit writes nothing back to data, so the user
    // can correct the claim and send it again.
    expect(page.data).toMatchObject({ alipay_account: 'a@b.cn', realname: '林小鹿', comment_pic: 'media/c.png' });
    expect(w.ui.loading).toBeNull();
  });
});
