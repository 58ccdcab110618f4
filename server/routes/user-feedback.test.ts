/*
 * Runs the feedback, review-reward and inbox routes against a fresh in-process server for each
 * test, through signed posts. Every test calls `start()` first, because the helpers reach the
 * server and its database through the shared `app` variable. Uploads, a second account and claims
 * with a given status are written straight into the tables, and the checks then go through the
 * endpoints. Most refusal cases spoil one field of an otherwise valid request, so the expected
 * message names the check that fired.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { createUser, signInOnDevice } from './login-store';
import * as device from './device';
import * as home from './home';
import * as push from './push';
import * as userFeedback from './user-feedback';

let app: FastifyInstance;
/**
 * One fixed instant serves both the server clock and the second account, so no result depends on
 * how long a test takes. Rows stored during a test can share a timestamp, and the feedback list
 * then falls back to the higher id first.
 */
const NOW = Date.now();

// The optional call covers a test that fails before `start()` has assigned a server.
afterEach(async () => {
  await app?.close();
});

function start(): FastifyInstance {
  app = testServer({ routes: [device, home, push, userFeedback], clock: () => NOW });
  return app;
}

/**
 * A function and not a constant, because each `start()` replaces `app`; a stored handle would
 * belong to an earlier, closed server.
 */
const db = () => app.porvin.db;

/**
 * Records an upload without writing a file, which is enough because the routes check ownership in
 * the `uploads` table only. Padding with `a` keeps the name within the 32 hex digits the route
 * demands: `n` = 10 gives thirty `a` characters followed by `10`.
 */
function upload(userId: number, n: number): string {
  const name = `${String(n).padStart(32, 'a')}.png`;
  db().prepare("INSERT INTO uploads (user_id, type, file_name, extname, size, created_at) VALUES (?, 5, ?, 'png', 10, 0)").run(userId, name);
  return `media/${name}`;
}

function otherUser(): { id: number; token: string } {
  const u = createUser(db(), { mobile: '13900000002', nickname: '别人' }, NOW / 1000);
  return { id: u.id, token: signInOnDevice(db(), u.id, 'device-other', NOW / 1000) };
}

const suggest = (params: Record<string, unknown>, token = DEMO_TOKEN) => signedPost(app, '/Api/User/suggest', params, token);

describe('feedback', () => {
  it('lists the seeded answered and open entries, newest first; a reply only when answered', async () => {
    start();
    const r = await signedPost(app, '/Api/User/feedback_list', {}, DEMO_TOKEN);
    expect(r.code).toBe(0);
    // A lower bound, so more seeded entries do not break the test.
    expect(r.data.length).toBeGreaterThanOrEqual(3);
    expect(r.data.some((e: any) => e.status === 1 && e.reply_text)).toBe(true);
    expect(r.data.filter((e: any) => e.status !== 1).every((e: any) => e.reply_text === '')).toBe(true);
    expect(r.data.some((e: any) => JSON.parse(e.imgs).length > 0)).toBe(true);
    // `imgs` travels as JSON text inside the entry, so it is parsed a second time. The stored path
    // has no leading slash, which is why the request adds one.
    const pic = JSON.parse(r.data.find((e: any) => JSON.parse(e.imgs).length).imgs)[0];
    const res = await app.inject({ method: 'GET', url: `/${pic}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/svg/);
  });

  it('takes a feedback with the user\'s own pictures and lists it first; nobody else sees it', async () => {
    start();
    // User 1 is the account behind `DEMO_TOKEN`; with another id the ownership check would refuse
    // the pictures.
    const imgs = JSON.stringify([upload(1, 1), upload(1, 2)]);
    const r = await suggest({ mobile: '13800000000', content: '  键盘偶尔卡顿  ', imgs });
    expect(r).toMatchObject({ code: 0 });
    const list = (await signedPost(app, '/Api/User/feedback_list', {}, DEMO_TOKEN)).data;
    // The content comes back trimmed. `imgs` can be compared as a string because the route
    // stringifies the same paths in the same order.
    expect(list[0]).toMatchObject({ content: '键盘偶尔卡顿', imgs, status: 0 });
    const other = otherUser();
    expect((await signedPost(app, '/Api/User/feedback_list', {}, other.token)).data).toEqual([]);
  });

  // The phone is checked first, then the text, then the pictures. The 121 characters are one over
  // the limit, and blank text counts as zero after trimming. Of the last two rows, one parses to
  // an object instead of a list and the other makes `JSON.parse` throw; both end in the picture
  // message.
  it.each([
    ['a 10-digit phone', { mobile: '1380000000', content: '有问题', imgs: '[]' }, '请输入正确的手机号码'],
    ['no text', { mobile: '13800000000', content: '  ', imgs: '[]' }, '请输入反馈内容'],
    ['121 characters', { mobile: '13800000000', content: '字'.repeat(121), imgs: '[]' }, '反馈内容不能超过120个字'],
    ['a path outside the media folder', { mobile: '13800000000', content: '有问题', imgs: JSON.stringify(['../../etc/passwd']) }, '图片无效，请重新上传'],
    ['a full address', { mobile: '13800000000', content: '有问题', imgs: JSON.stringify(['http://evil.test/a.png']) }, '图片无效，请重新上传'],
    ['imgs not a list', { mobile: '13800000000', content: '有问题', imgs: '{"a":1}' }, '图片无效，请重新上传'],
    ['imgs not JSON', { mobile: '13800000000', content: '有问题', imgs: 'media/x.png' }, '图片无效，请重新上传'],
  ])('refuses %s and keeps nothing', async (_n, params, message) => {
    start();
    // The seeded entries are already in the list, so "keeps nothing" means an unchanged length,
    // not an empty list.
    const before = (await signedPost(app, '/Api/User/feedback_list', {}, DEMO_TOKEN)).data.length;
    const r = await suggest(params);
    expect(r).toMatchObject({ code: -1, data: message });
    expect((await signedPost(app, '/Api/User/feedback_list', {}, DEMO_TOKEN)).data).toHaveLength(before);
  });

  it('refuses ten pictures and another user\'s upload', async () => {
    start();
    // All ten belong to the user, so only their number can cause the refusal.
    const ten = JSON.stringify(Array.from({ length: 10 }, (_, i) => upload(1, i + 10)));
    expect((await suggest({ mobile: '13800000000', content: '图多', imgs: ten })).code).toBe(-1);
    const other = otherUser();
    // This path is well formed and its row exists; only the `user_id` differs.
    const foreign = JSON.stringify([upload(other.id, 30)]);
    expect((await suggest({ mobile: '13800000000', content: '别人的图', imgs: foreign })).code).toBe(-1);
    // Nine is accepted, which fixes the limit as inclusive.
    const nine = JSON.stringify(Array.from({ length: 9 }, (_, i) => upload(1, i + 40)));
    expect((await suggest({ mobile: '13800000000', content: '九张', imgs: nine })).code).toBe(0);
  });
});

describe('review-reward claim', () => {
  // `extra` is spread last, so it overrides the valid defaults. The two default uploads are still
  // inserted on each call, even when `extra` replaces them.
  const claim = (extra: Record<string, unknown> = {}, token = DEMO_TOKEN) =>
    signedPost(app, '/Api/User/add_appstore_commenct', { alipay_account: 'xiaolu@example.com', realname: '林小鹿', comment_pic: upload(1, 50), appstore_pic: upload(1, 51), ...extra }, token);

  it('takes a claim while the offer holds, shows it in the record, and refuses a second one under review', async () => {
    start();
    expect((await claim()).code).toBe(0);
    const record = (await signedPost(app, '/Api/User/appstore_activity', {}, DEMO_TOKEN)).data.record;
    expect(record).toMatchObject({ status: 0, alipay_account: 'xiaolu@example.com', realname: '林小鹿' });
    expect(await claim({ comment_pic: upload(1, 52), appstore_pic: upload(1, 53) })).toMatchObject({ code: -1, data: '您的申请正在审核中，请耐心等待' });
  });

  // A negative status lets the user apply again, and the upsert puts the existing row back to
  // status 0. Status 1 or higher is refused as already rewarded.
  it.each([
    [-1, 0],
    [-10, 0],
    [1, -1],
    [2, -1],
  ])('a claim of status %s: a new one is answered %s', async (status, code) => {
    start();
    db().prepare("INSERT INTO appstore_claims (user_id, status, msg, created_at, updated_at) VALUES (1, ?, '截图不清晰', 0, 0)").run(status);
    expect((await claim()).code).toBe(code);
  });

  // The route checks the review screenshot, the profile screenshot, the account and the name in
  // that order. The blank account is refused because it is trimmed before the test for emptiness.
  it.each([
    ['no review screenshot', { comment_pic: '' }, '请上传应用商店评论的截图'],
    ['a screenshot path outside the media folder', { appstore_pic: '/etc/hosts' }, '请上传您在应用商店【我的】页面截图'],
    ['no account', { alipay_account: ' ' }, '请输入支付宝账号'],
    ['no name', { realname: '' }, '请输入支付宝账号对应的姓名'],
  ])('refuses %s', async (_n, extra, message) => {
    start();
    expect(await claim(extra)).toMatchObject({ code: -1, data: message });
  });

  it('refuses once the offer has ended', async () => {
    start();
    // Without a `WHERE`, this ends every campaign; one left active would keep the offer open.
    db().prepare('UPDATE appstore_campaigns SET active = 0').run();
    expect(await claim()).toMatchObject({ code: -1, data: '活动已结束' });
  });
});

describe('inbox', () => {
  const page = async (n: number, token = DEMO_TOKEN) => (await signedPost(app, '/Api/Push/item', { page: n, type: 3 }, token)).data.list as any[];

  it('serves 25 seeded notices ten a page, newest first, then an empty page', async () => {
    start();
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    const all = pages.flat();
    // The spread copies the list before `sort`, which works in place. Equal times pass in either
    // order.
    expect(all.map((m) => m.create_at)).toEqual([...all.map((m) => m.create_at)].sort((a, b) => b - a));
    // The exact key set also catches a column that slips into the answer.
    expect(Object.keys(all[0]).sort()).toEqual(['content', 'create_at', 'id', 'is_read', 'title', 'url']);
    expect(all.some((m) => m.url)).toBe(true);
  });

  it('one read and all read change the unread count over the same rows', async () => {
    start();
    const count = async () => (await signedPost(app, '/Api/Index/not_read_count', {}, DEMO_TOKEN)).data.not_read_count;
    const before = await count();
    // At least two unread notices are needed, so that one is left for `read_all` to change after
    // the single read.
    expect(before).toBeGreaterThan(1);
    const unread = (await page(1)).find((m) => m.is_read === 0);
    expect((await signedPost(app, '/Api/Push/read', { id: unread.id }, DEMO_TOKEN)).code).toBe(0);
    expect(await count()).toBe(before - 1);
    expect((await signedPost(app, '/Api/Push/read_all', {}, DEMO_TOKEN)).code).toBe(0);
    expect(await count()).toBe(0);
  });

  it('refuses to read another user\'s message and leaves it unread', async () => {
    start();
    const unread = (await page(1)).find((m) => m.is_read === 0);
    const other = otherUser();
    expect(await signedPost(app, '/Api/Push/read', { id: unread.id }, other.token)).toMatchObject({ code: -1, data: '消息不存在' });
    // Read again as the owner, since a refusal alone would not show that the row stayed unchanged.
    expect((await page(1)).find((m) => m.id === unread.id).is_read).toBe(0);
    expect(await page(1, other.token)).toEqual([]);
  });
});
