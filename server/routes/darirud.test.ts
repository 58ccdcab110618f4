/*
 * Checks the recognition tab's data, its pictures and shortcut page, and the AI image tools. JSON
 * endpoints are called through signedPost, while pictures, the page and the chat answer are
 * fetched with plain GETs through app.inject. Each test builds its own server into the shared app
 * variable, which afterEach closes. Several expected lists and counts are taken from the seed
 * constants, so they follow when the seed grows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { SAMPLES, SCENES } from '../db/seed/darirud-content';
import { PLUGINS } from '../db/seed/home/content';

let app: FastifyInstance;
afterEach(async () => {
  // The ?. covers a first test that fails before app is assigned.
  await app?.close();
});

/**
 * The addresses in the answers must start with this host and port, which shows that they are built
 * from the request's Host header.
 */
const HOST = { headers: { host: 'porvin.test:8080' } };

describe('/Api/Darirud/index', () => {
  it('answers samples of several scenes, the scenes with icons and the set-up addresses, all on the caller\'s host', async () => {
    app = testServer();
    const r = await signedPost(app, '/Api/Darirud/index', {}, '', HOST);
    expect(r.code).toBe(0);
    const d = r.data;
    expect(d.demo_list).toHaveLength(SAMPLES.length);
    // The Set drops repeated scene ids, so the samples must come from at least four different
    // scenes.
    expect(new Set(d.demo_list.map((s: { scene_id: number }) => s.scene_id)).size).toBeGreaterThan(3);
    expect(d.demo_list[0]).toEqual({ scene_id: 1, pic: 'http://porvin.test:8080/media/darirud/sample-1-1.png' });
    expect(d.scene_list.map((s: { title: string }) => s.title)).toEqual(SCENES.map((s) => s.title));
    expect(d.scene_list[0]).toEqual({ id: 1, title: '恋爱聊天', icon: 'http://porvin.test:8080/media/darirud/scene-1.svg' });
    expect(d.kefu_qq).toMatch(/^\d+$/);
    expect(d.shortcuts_icloud).toBe('http://porvin.test:8080/pages/shortcut');
    expect(d.chat_colors.length).toBeGreaterThan(0);
    for (const k of ['ios_guide_video', 'android_guide_video', 'ios_course_url', 'android_course_url']) {
      expect(d[k]).toMatch(/^http:\/\/porvin\.test:8080\/static\/video\/.+\.mp4$/);
    }
  });

  it('serves each sample as a PNG of the same origin, every scene icon, and nothing else under its path', async () => {
    app = testServer();
    const png = await app.inject({ method: 'GET', url: '/media/darirud/sample-2-1.png' });
    expect(png.statusCode).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    // A PNG begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 prove the
    // content and not just the header.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const icon = await app.inject({ method: 'GET', url: '/media/darirud/scene-3.svg' });
    expect(icon.statusCode).toBe(200);
    expect(icon.body).toContain('销');
    // scene-99.svg fits the icon pattern but has no scene, and sample-9-9.png is not on the seed's
    // list. %2F keeps the slashes out of route matching, so those two names arrive at the handler
    // as a single :name.
    for (const bad of ['scene-99.svg', '..%2F..%2Fpackage.json', 'sample-9-9.png', '%2Fetc%2Fpasswd']) {
      expect((await app.inject({ method: 'GET', url: `/media/darirud/${bad}` })).statusCode).toBe(404);
    }
  });

  it('the shortcut link opens a page that names the shortcut', async () => {
    app = testServer();
    const r = await app.inject({ method: 'GET', url: '/pages/shortcut' });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('zive-自动回复');
  });
});

describe('AI image tools', () => {
  it('lists nine or more tools in the home data\'s order, with samples, analyses and tone placeholders', async () => {
    app = testServer();
    const r = await signedPost(app, '/Api/Index/ai_plugins', {}, '', HOST);
    expect(r.code).toBe(0);
    expect(r.data.length).toBeGreaterThanOrEqual(9);
    expect(r.data.map((t: { id: number }) => t.id)).toEqual(PLUGINS.map((p) => p.id));
    const home = await signedPost(app, '/Api/Index/index', {}, '', HOST);
    // Compares whole entries, click counts included. Both requests need the same HOST, or the
    // absolute picture addresses would differ.
    expect(r.data).toEqual(home.data.ai_plugins);
    for (const t of r.data) {
      expect(t.demo_pic).toMatch(/^http:\/\/porvin\.test:8080\//);
      expect(t.demo_result).not.toBe('');
      // A tool with a tone must have its placeholder, param_name, somewhere in the default prompt,
      // or there would be nothing to replace with the chosen tone.
      if (t.is_style) expect(t.default_prompt).toContain(t.param_name);
    }
  });

  it('plugin_log counts a use of the tool, and only of a known tool', async () => {
    app = testServer();
    const before = (await signedPost(app, '/Api/Index/ai_plugins', {})).data[1].click_num;
    expect((await signedPost(app, '/Api/Index/plugin_log', { id: 2 })).code).toBe(0);
    await signedPost(app, '/Api/Index/plugin_log', { id: '2 OR 1=1' });
    await signedPost(app, '/Api/Index/plugin_log', { id: 999 });
    const after = (await signedPost(app, '/Api/Index/ai_plugins', {})).data;
    // Three posts were sent but only one counts: '2 OR 1=1' and 999 must add nothing. The first
    // tool's count, still at its seed value, shows that the condition in the text did not reach
    // the other rows.
    expect(after[1].click_num).toBe(before + 1);
    expect(after[0].click_num).toBe(PLUGINS[0].click_num);
  });

  it('an analysis keeps its picture and answers in the manner of its tool, the tone included', async () => {
    app = testServer();
    const files = JSON.stringify([{ file_path: 'http://x/media/a.png', file_type: 'image_url' }]);
    // Asking takes two requests: chat_post stores the question and returns its id, then the GET
    // with that id delivers the answer text. In between, the stored row must hold the files string
    // exactly as sent.
    const ask = async (role_code: string, prompt: string) => {
      const { data } = await signedPost(app, '/Api/Ai/chat_post', { user_input: 1, role_code, prompt, files }, DEMO_TOKEN);
      const row = app.porvin.db.prepare('SELECT files FROM ai_chats WHERE id = ?').get(data.id) as { files: string };
      expect(row.files).toBe(files);
      return (await app.inject({ method: 'GET', url: `/Api/TalkAi/chat?lang=zh&format=none&id=${data.id}` })).body;
    };
    expect(await ask('jietufenxi_favor', '请评估好感度')).toMatch(/^## 好感度：\d+ 分/);
    // The heading repeats the tone, emoji included, which appears only in the prompt, so the
    // answer must have picked it out of there.
    expect(await ask('jietufenxi_reply', '请根据聊天截图，用😄幽默风趣的语气写三条回复。')).toMatch(/^## 😄幽默风趣回复/);
    expect(await ask('jietufenxi_quarrel', '复盘')).toContain('和好第一句');
  });
});
