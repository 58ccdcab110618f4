/*
 * Covers the feedback form, its report variant and the feedback centre that lists earlier entries.
 * The tests fill in the form, upload pictures to a fake server and submit; a success raises an
 * event that makes the centre beneath reload, and the form closes later by timer. Pictures travel
 * as a JSON text of paths, written by the form and parsed again by the centre.
 */
import { describe, expect, it } from 'vitest';
import { on } from '../../runtime';
import { meWorld, type MeWorld } from '../../testing/me-world';
import { REPORT_VARIANT, FEEDBACK_VARIANT } from '../../common/me/feedback-form';
import type FeedbackPage from './feedback';
import type AiReportPage from './ai_report';
import type FeedbackCenterPage from './feedback_center';
import { pictureList } from './feedback_center';

/**
 * The imgs values cover a filled JSON list, an empty text, text that is not JSON and an empty JSON
 * list. Only the first may produce pictures.
 */
const ENTRIES = [
  { content: '截图识别一直转圈', imgs: '["media/me/a.png","media/me/b.png"]', create_date: '2026-12-25 10:00', status: 1, reply_text: '已修复，请更新' },
  { content: '希望多一种风格', imgs: '', create_date: '2026-12-24 09:00', status: 0, reply_text: '' },
  { content: '图片坏了', imgs: 'not-json', create_date: '2026-12-23 09:00', status: 0, reply_text: '' },
  { content: '空图片列表', imgs: '[]', create_date: '2026-12-22 09:00', status: 0, reply_text: '' },
];

/**
 * Grants photo access up front, so a test about a missing permission has to take it away again.
 */
function world(): MeWorld {
  const w = meWorld();
  w.platform.permission.set('photos', 'granted');
  let n = 0;
  // Uploads are numbered as they succeed: the first gives up-1.png, the second up-2.png. A path
  // containing 'broken' is refused and uses no number. The form keeps file_path, the variant
  // without the leading slash.
  w.server.reply('/Api/Upload/file', (_p, req) => (req.file?.path.includes('broken') ? { code: -1, data: '上传失败' } : { code: 0, data: { path: `/media/up-${++n}.png`, file_path: `media/up-${n}.png`, extname: 'png' } }));
  w.server.reply('/Api/User/feedback_list', { code: 0, data: ENTRIES });
  return w;
}

/**
 * The centre is opened first because it has to be alive beneath the form, both to reload on the
 * success event and to be the page left when the form closes.
 */
async function openForm<P = FeedbackPage>(w: MeWorld, route = '/pages/me/feedback'): Promise<P> {
  w.open('/pages/me/feedback_center', { navTitle: '问题反馈' });
  await w.settle();
  const page = w.open<P>(route);
  await w.settle();
  return page;
}

describe('feedback forms', () => {
  it('the two forms differ only by their headings and placeholder', async () => {
    const w = world();
    const feedback = await openForm(w);
    const report = w.open<AiReportPage>('/pages/me/ai_report');
    expect(feedback.variant).toEqual(FEEDBACK_VARIANT);
    expect(report.variant).toEqual(REPORT_VARIANT);
    expect(report.variant.textHeading).toBe('投诉键盘生成的内容');
    expect(report.variant.picturesHeading).toBe('上传证据截图');
  });

  // The phone is checked before the text: with both wrong, the message is about the phone. Two
  // spaces count as empty text.
  it.each([
    ['a 10-digit phone with empty text', '1380000000', '', '请输入正确的手机号码'],
    ['a valid phone with empty text', '13800000000', '  ', '请输入反馈内容'],
  ])('%s: "%s"', async (_n, mobile, content, message) => {
    const w = world();
    const page = await openForm(w);
    page.setMobile(mobile);
    page.setContent(content);
    await page.submit();
    expect(w.toasts()).toContain(message);
    expect(w.server.calls('/Api/User/suggest')).toHaveLength(0);
  });

  // An empty selection is still sent as the JSON text '[]', not left out.
  it('without pictures sends imgs "[]"; success toasts, announces, reloads the centre and closes 2000 ms later', async () => {
    const w = world();
    w.server.reply('/Api/User/suggest', { code: 0, data: '提交成功' });
    const page = await openForm(w);
    const heard: unknown[] = [];
    on('user_add_feedback_success_event', (p) => heard.push(p));
    // The spaces are dropped before the number is checked and sent, so this goes out as
    // 13800000000.
    page.setMobile('138 0000 0000');
    page.setContent('键盘偶尔卡顿');
    // Opening the centre has already requested the list, so the reload is measured against this
    // count.
    const lists = w.server.calls('/Api/User/feedback_list').length;
    await page.submit();
    await w.settle();
    expect(w.server.calls('/Api/User/suggest')[0].params).toMatchObject({ mobile: '13800000000', content: '键盘偶尔卡顿', imgs: '[]' });
    expect(w.toasts()).toContain('您的反馈我们已收到，请耐心等待处理');
    expect(heard).toEqual([{ code: 0 }]);
    expect(w.server.calls('/Api/User/feedback_list')).toHaveLength(lists + 1);
    expect(w.ui.loading).toBeNull();
    // At 1999 ms the form must still be open; the next millisecond reaches 2000 and closes it.
    w.clock.advance(1999);
    await w.settle();
    expect(w.stack().at(-1)).toBe('pages/me/feedback');
    w.clock.advance(1);
    await w.settle();
    expect(w.stack().at(-1)).toBe('pages/me/feedback_center');
  });

  it('a refusal shows its text and keeps the form', async () => {
    const w = world();
    w.server.reply('/Api/User/suggest', { code: -1, data: '图片无效，请重新上传' });
    const page = await openForm(w);
    page.setMobile('13800000000');
    page.setContent('有问题');
    await page.submit();
    await w.settle();
    // Goes past the 2000 ms closing delay, so a close scheduled despite the refusal would show in
    // the stack.
    w.clock.advance(3000);
    await w.settle();
    expect(w.toasts()).toContain('图片无效，请重新上传');
    expect(page.data).toMatchObject({ content: '有问题', mobile: '13800000000' });
    expect(w.stack().at(-1)).toBe('pages/me/feedback');
    expect(w.ui.loading).toBeNull();
  });

  // A timeout brings no reply to act on, so hiding the loading message must not depend on getting
  // one.
  it('"提交中" is hidden when no reply comes', async () => {
    const w = world();
    w.server.reply('/Api/User/suggest', { kind: 'timeout' });
    const page = await openForm(w);
    page.setMobile('13800000000');
    page.setContent('有问题');
    await page.submit();
    expect(w.ui.loading).toBeNull();
  });

  // The picker is asked for the places still free out of 9: with none held it asks for 9, and
  // after one of nine is deleted for 9 - 8 = 1.
  it('pictures upload as type 5 and are sent as their paths; at 9 no "+", after a delete the picker asks for 1', async () => {
    const w = world();
    w.server.reply('/Api/User/suggest', { code: 0, data: '' });
    const page = await openForm(w);
    // Twelve pictures are more than the form takes, so the limit and not the album decides how
    // many are added.
    w.platform.pictures.album = Array.from({ length: 12 }, (_, i) => `file:///album/p${i}.png`);
    await page.handleUploadImg();
    expect(w.platform.pictures.picks.at(-1)).toMatchObject({ count: 9, source: 'album' });
    expect(page.data.imgs).toHaveLength(9);
    expect(w.server.calls('/Api/Upload/file').map((c) => c.params.type)).toEqual(Array(9).fill(5));
    expect(page.canAdd).toBe(false);
    page.delImg(0);
    expect(page.canAdd).toBe(true);
    await page.handleUploadImg();
    expect(w.platform.pictures.picks.at(-1)).toMatchObject({ count: 1 });
    expect(page.data.imgs).toHaveLength(9);
    page.setMobile('13800000000');
    page.setContent('九张图');
    await page.submit();
    expect(JSON.parse(w.server.calls('/Api/User/suggest')[0].params.imgs)).toEqual(page.data.imgs);
  });

  // The third of four files is refused. The two before it stay, and the fourth does not appear in
  // the list either.
  it('a failed upload keeps the pictures uploaded before it', async () => {
    const w = world();
    const page = await openForm(w);
    w.platform.pictures.album = ['file:///a.png', 'file:///b.png', 'file:///broken.png', 'file:///d.png'];
    await page.handleUploadImg();
    expect(page.data.imgs).toEqual(['media/up-1.png', 'media/up-2.png']);
    expect(w.toasts()).toContain('上传失败');
  });

  // A refusal for good ends the tap before the picker opens, and without a toast.
  it('no storage permission: the "+" tile does nothing', async () => {
    const w = world();
    w.platform.permission.set('photos', 'denied-forever');
    const page = await openForm(w);
    await page.handleUploadImg();
    expect(w.platform.pictures.picks).toHaveLength(0);
    expect(w.toasts()).toEqual([]);
  });

  // The form stores bare paths, so they pass through pictureUrl before the preview; current is the
  // index of the tapped picture.
  it('a tap on a held picture previews all of them from it', async () => {
    const w = world();
    const page = await openForm(w);
    w.platform.pictures.album = ['file:///a.png', 'file:///b.png'];
    await page.handleUploadImg();
    page.preview(1);
    expect(w.platform.pictures.previews.at(-1)).toEqual({ urls: page.data.imgs.map((p) => page.pictureUrl(p)), current: 1 });
  });
});

describe('feedback centre', () => {
  // The result keeps one array per entry, empty where the text holds no usable list, so the page
  // can loop over imgs without a check.
  it('shows entries with parsed pictures; a reply only at status 1; junk or "[]" pictures show none', async () => {
    const w = world();
    const page = w.open<FeedbackCenterPage>('/pages/me/feedback_center', { navTitle: '反馈与建议' });
    await w.settle();
    expect(page.data.title).toBe('反馈与建议');
    expect(page.data.list.map((e) => e.imgs)).toEqual([['media/me/a.png', 'media/me/b.png'], [], [], []]);
    expect(page.data.list.map((e) => e.status === 1)).toEqual([true, false, false, false]);
    page.preview(page.data.list[0], 1);
    expect(w.platform.pictures.previews.at(-1)?.current).toBe(1);
    expect(w.platform.pictures.previews.at(-1)?.urls[0]).toMatch(/media\/me\/a\.png$/);
  });

  // Valid JSON is not enough: {"a":1} parses but is not a list, so it gives [] just like broken
  // text or null.
  it.each([
    ['["a.png"]', ['a.png']],
    ['', []],
    ['[]', []],
    ['{"a":1}', []],
    ['not json', []],
    [null, []],
  ])('pictureList(%s)', (raw, list) => expect(pictureList(raw)).toEqual(list));

  // The refusal comes on a second load, after four entries are already shown. They must stay, with
  // the server's text as a toast.
  it('a refusal keeps the old list; "常见问题" and "新建反馈" open their pages', async () => {
    const w = world();
    const page = w.open<FeedbackCenterPage>('/pages/me/feedback_center', { navTitle: '问题反馈' });
    await w.settle();
    w.server.reply('/Api/User/feedback_list', { code: -1, data: '稍后再试' });
    await page.load();
    expect(page.data.list).toHaveLength(4);
    expect(w.toasts()).toContain('稍后再试');
    page.help();
    page.toFeedback();
    await w.settle();
    const [help, form] = w.navs.slice(-2);
    expect(help.path).toBe('/pages/webview/index');
    expect(help.query.title).toBe('常见问题');
    expect(help.query.url).toMatch(/Shop\/Help\/kefu$/);
    expect(form).toMatchObject({ path: '/pages/me/feedback', query: { navTitle: '新建反馈' } });
  });

  // loaded is true even though the list is empty, so an answered empty list counts as loaded too.
  it('no entries: empty state', async () => {
    const w = world();
    w.server.reply('/Api/User/feedback_list', { code: 0, data: [] });
    const page = w.open<FeedbackCenterPage>('/pages/me/feedback_center');
    await w.settle();
    expect(page.data).toMatchObject({ loaded: true, list: [] });
  });
});
