/*
 * Drives the app in a browser and controls the phone around it through window.porvinSim. The hook
 * before each test seeds the stored flags, sets the SIM and permissions and signs in, so the tests
 * begin with user 1 already stored. From there they reach their pages through openMeTab, and the
 * two that upload pictures hand them over with pickFiles. Results are checked both on screen and
 * in stored values such as not_read_count, so the expected numbers (8 unread, 10 messages a page)
 * are tied to the seeded data.
 */
import { expect, test, type Page } from './test';
import { join } from 'node:path';
import { stillScreen } from './screen';
import { shot, storeAtStart, storedOrNull as stored } from './session';

// Feedback, inbox, rating dialog and review reward on a simulated Android phone, signed in by
// one-tap as the demo user (whose number the simulated SIM carries), so the seeded answers,
// notices and campaign show.

const FIXTURES = join(import.meta.dirname, 'fixtures');
const DEMO_MOBILE = '13800000000';

test.beforeEach(async ({ page }) => {
  // launchFlag and shengming keep the intro slides and the usage declaration from opening over the
  // pages under test.
  await storeAtStart(page, { launchFlag: 1, shengming: 1, initFlag: 1, select_gender: 1 });
  await page.goto('/');
  // The SIM number has to be in place before the one-tap sheet opens. The goto that follows only
  // changes the hash, so the document and what is set here stay alive.
  await page.evaluate((mobile) => {
    window.porvinSim.signIn.setSim(mobile);
    window.porvinSim.permission.set('photos', 'granted');
    window.porvinSim.permission.set('notifications', 'granted');
  }, DEMO_MOBILE);
  await page.goto('/#/pages/oauth/index');
  await page.getByRole('button', { name: '手机号登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await sheet.getByRole('checkbox').click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByText('登陆成功')).toBeVisible();
  // The success text alone does not prove that the user has been stored, so the hook also waits
  // for user_info. toMatchObject compares the id only and lets the other fields vary.
  await expect.poll(() => stored(page, 'user_info')).toMatchObject({ id: 1 });
});

async function openMeTab(page: Page): Promise<void> {
  await page.goto('/#/pages/home/index');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('开关悬浮球')).toBeVisible();
  // Callers click inside the tab right away, so the helper returns only once the screen has
  // stopped moving.
  await stillScreen(page);
}

/** picks fixture files through the simulated album's file chooser */
async function pickFiles(page: Page, files: string[]): Promise<void> {
  // The caller must already have clicked the button that opens the album; this only waits for its
  // sheet. setInputFiles fills the input directly, so no native file dialog appears.
  const picker = page.locator('[data-sim-sheet="picker"]');
  await expect(picker).toBeVisible();
  await picker.locator('input[type="file"]').setInputFiles(files.map((f) => join(FIXTURES, f)));
}

test('feedback: a seeded answer, a new feedback with two pictures listed', async ({ page }, info) => {
  await openMeTab(page);
  await page.locator('.me').getByRole('button', { name: '意见反馈' }).click();
  const center = page.locator('.center');
  await expect(center.getByText(/已排查到是图片过大/)).toBeVisible();
  await shot(page, info, 'feedback-center');

  await center.getByRole('button', { name: '新建反馈' }).click();
  const form = page.locator('.feedback');
  await expect(form.getByRole('button', { name: '提交' })).toBeVisible();
  await form.getByRole('button', { name: '添加图片' }).click();
  await pickFiles(page, ['chat-blue.png', 'chat-light.png']);
  // Waits until both pictures are in the form, so that submitting cannot run ahead of them.
  await expect(form.locator('.cell img')).toHaveCount(2);
  await form.getByRole('textbox', { name: '反馈内容' }).fill('回复建议偶尔会重复，希望能换个说法');
  await form.getByRole('textbox', { name: '手机号' }).fill(DEMO_MOBILE);
  await shot(page, info, 'feedback-form');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('您的反馈我们已收到，请耐心等待处理')).toBeVisible();
  // center is a locator and is looked up again at each use, so it still works after the form has
  // been opened and closed.
  await expect(center.getByText('回复建议偶尔会重复，希望能换个说法')).toBeVisible({ timeout: 10_000 });
  // Expects the new feedback at the top of the list, with both its pictures.
  await expect(center.locator('.entry').first().locator('.pictures img')).toHaveCount(2);
  await shot(page, info, 'feedback-listed');
});

test('inbox: a second page, one read, all read, and a notification that lands here', async ({ page }, info) => {
  await expect.poll(() => stored(page, 'not_read_count'), { timeout: 15_000 }).toBe(8);
  await openMeTab(page);
  const tabBadge = page.getByRole('tab', { name: /我的/ }).locator('.tab-badge');
  await expect(tabBadge).toHaveText('8');
  await page.locator('.me').getByRole('button', { name: /我的消息/ }).click();
  const inbox = page.locator('div.msg');
  await expect(inbox.locator('.item')).toHaveCount(10);
  await shot(page, info, 'inbox');
  await inbox.locator('.item').last().scrollIntoViewIfNeeded();
  // Scrolling the tenth item into view may stop short of the list's end; the wheel pushes on so
  // that the second ten load.
  await page.mouse.wheel(0, 2000);
  await expect(inbox.locator('.item')).toHaveCount(20);

  await inbox.getByRole('button', { name: /隐私政策更新/ }).click();
  // The query is cut off before comparing, so only the path of a recorded navigation has to match.
  await expect
    .poll(() => page.evaluate(() => window.porvinSim.navigations().map((n) => n.url.split('?')[0])))
    .toContain('/pages/webview/index');
  // Opening one unread message takes the count from 8 to 7.
  await expect.poll(() => stored(page, 'not_read_count')).toBe(7);
  await page.goBack();
  await expect(inbox.getByRole('button', { name: /隐私政策更新/ })).not.toContainText('未读');
  await inbox.getByRole('button', { name: '一键已读' }).click();
  await expect(page.getByText('全部已读')).toBeVisible();
  await expect(inbox.getByText('未读')).toHaveCount(0);
  await expect(tabBadge).toBeHidden();
  // Read once without polling: when the badge has gone, the stored count must already be 0.
  expect(await stored(page, 'not_read_count')).toBe(0);

  // Leaves the inbox first. Otherwise the hash would match before the notification had done
  // anything.
  await page.goto('/#/pages/home/index');
  await page.evaluate(() =>
    window.porvinSim.push.deliver({ kind: 'notification', opened: true, title: '新消息', content: '你的反馈有回复了' }),
  );
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/me\/msg/);
  await expect(page.locator('.msg .item').first()).toBeVisible();
});

test('review reward: a claim with two screenshots under review; the rating dialog opens the market', async ({ page }, info) => {
  await expect.poll(() => stored(page, 'appstore_is_join'), { timeout: 15_000 }).toBeTruthy();
  await openMeTab(page);
  await page.locator('.me').getByRole('button', { name: '评价有礼 😘' }).click();
  const campaign = page.locator('.campaign');
  await expect(campaign.getByText('活动规则')).toBeVisible();
  await shot(page, info, 'campaign');
  await campaign.getByRole('button', { name: '领取奖励' }).click();
  const claim = page.locator('.claim');
  await expect(claim.getByRole('button', { name: '立即提交' })).toBeVisible();
  await claim.getByRole('button', { name: '上传评价截图' }).click();
  await pickFiles(page, ['chat-blue.png']);
  // The delete button shows that the first slot holds its picture, before the second slot opens
  // the same album.
  await expect(claim.getByRole('button', { name: '删除评价截图' })).toBeVisible();
  await claim.getByRole('button', { name: '上传个人信息截图' }).click();
  await pickFiles(page, ['chat-light.png']);
  await expect(claim.getByRole('button', { name: '删除个人信息截图' })).toBeVisible();
  await claim.getByRole('textbox', { name: '支付宝账号' }).fill('xiaolu@example.com');
  await claim.getByRole('textbox', { name: '真实姓名' }).fill('林小鹿');
  await shot(page, info, 'claim');
  await claim.getByRole('button', { name: '立即提交' }).click();
  await expect(page.getByText('您的评价我们已收到，请耐心等待处理')).toBeVisible();
  await expect(claim.getByText('正在审核中')).toBeVisible();
  // Once the claim is under review its screenshot can no longer be removed.
  await expect(claim.getByRole('button', { name: '删除评价截图' })).toHaveCount(0);
  await shot(page, info, 'claim-under-review');

  await page.goto('/#/pages/appstore/score_dialog');
  const dialog = page.getByRole('dialog', { name: '期待你的五星好评' });
  await expect(dialog).toBeVisible();
  // Three stars offer the feedback button; five stars hide it and ask for confirmation before the
  // market opens.
  await dialog.getByRole('radio', { name: '3星' }).click();
  await expect(dialog.getByRole('button', { name: '立即反馈' })).toBeVisible();
  await shot(page, info, 'score-dialog-3');
  await dialog.getByRole('radio', { name: '5星' }).click();
  await expect(dialog.getByRole('button', { name: '立即反馈' })).toBeHidden();
  // Two dialogs can be on screen at this point, so the confirmation is picked by its text.
  const modal = page.getByRole('dialog').filter({ hasText: '您的好评是我们前进的动力' });
  await modal.getByRole('button', { name: '确定' }).click();
  // Exactly one call is expected, so a market opened twice fails too.
  await expect.poll(() => page.evaluate(() => window.porvinSim.market.calls().length)).toBe(1);
  await expect(dialog).toBeHidden();
});
