import { createHash } from 'node:crypto';
import { expect, test, type Request } from './test';

// Start-up on a simulated Android phone, signed out: the calls reach the stand-in server as one
// enciphered field with valid signature headers, and the hidden stream page follows the app's
// trips to the background and back.

const SALT = process.env.PORVIN_SIGN_SALT || 'porvin-dev-sign-salt';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

interface Seen {
  at: number;
  path: string;
  req: Request;
}

function apiPath(url: string): string {
  return new URL(url).pathname.replace(/\/{2,}/g, '/');
}

test('start-up calls: single crypto_str field, valid key and time; activation after 5 s', async ({ page }) => {
  const seen: Seen[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && apiPath(req.url()).startsWith('/Api/')) seen.push({ at: Date.now(), path: apiPath(req.url()), req });
  });
  const start = Date.now();
  await page.goto('/');
  await expect.poll(() => seen.map((s) => s.path), { timeout: 15_000 }).toContain('/Api/Index/activate');

  const config = seen.find((s) => s.path === '/Api/Keyboard/config');
  const activate = seen.find((s) => s.path === '/Api/Index/activate');
  expect(config).toBeTruthy();
  expect(activate!.at - start).toBeGreaterThanOrEqual(5000);
  // the address keeps two slashes after the host
  expect(new URL(activate!.req.url()).pathname).toBe('//Api/Index/activate');

  for (const s of [config!, activate!]) {
    const form = new URLSearchParams(s.req.postData() ?? '');
    expect([...form.keys()]).toEqual(['crypto_str']);
    const h = s.req.headers();
    const t = Number(h.time);
    expect(Math.abs(t - Math.floor(s.at / 1000))).toBeLessThanOrEqual(2);
    expect(h.key).toBe(md5(`${h.time}${SALT}`));
    expect(h.token).toBe('');
    expect(h.app).toBe('3.0.2');
    const res = await s.req.response();
    const reply = (await res!.json()) as { code: number };
    expect(reply.code).toBe(0);
  }
  await expect.poll(() => page.evaluate(() => localStorage.getItem('is_act'))).toBe('1');
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('download_id') ?? '""'))).toMatch(/^\d+$/);
});

test('background closes the idle hidden stream page; foreground makes it again', async ({ page }) => {
  await page.goto('/');
  const frames = page.locator('iframe#msg');
  await expect(frames).toHaveCount(1);
  await page.evaluate(() => (window as unknown as { porvinSim: { background(): void } }).porvinSim.background());
  await expect(frames).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { porvinSim: { foreground(): void } }).porvinSim.foreground());
  await expect(frames).toHaveCount(1);
  // the frame is a page of its own that has started
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/src/hybrid/html/msg/index.html'))).toBe(true);
});
