/*
 * Runs the two halves of an AI question against a test server: a signed post stores the question
 * and returns an id, then a plain GET with that id streams the answer. Each test assigns a new
 * server to the shared app variable before calling ask, which posts to whatever app holds, and the
 * hook closes it afterwards. The stored row links the two requests, so the tests can check it
 * directly in the database or through the streamed text.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { streamTiming } from './ai-chat';
import { generateAnswer } from '../ai/generator';

let app: FastifyInstance;
beforeAll(() => {
  // The route hands this same object to streamBody on each request, so changing the field here
  // takes effect without reloading the module. Without it the default pause before each piece
  // would slow the stream tests.
  streamTiming.pieceDelayMs = 0;
});
afterEach(async () => {
  await app?.close();
});

async function ask(prompt: string, role_code = 'daihuifu_search') {
  return signedPost(app, '//Api/Ai/chat_post', { user_input: 1, role_code, prompt, custom_id: 0 }, DEMO_TOKEN);
}

describe('/Api/Ai/chat_post', () => {
  it('keeps the question for its owner and answers an unguessable id', async () => {
    app = testServer();
    const a = await ask('她说今天好累');
    const b = await ask('她说今天好累');
    expect(a.code).toBe(0);
    expect(a.data.id).toMatch(/^[0-9a-f]{32}$/);
    expect(b.data.id).not.toBe(a.data.id);
    expect(a.data.uid).toBe(1);
    const row = app.porvin.db.prepare('SELECT user_id, prompt, role_code FROM ai_chats WHERE id = ?').get(a.data.id);
    expect(row).toEqual({ user_id: 1, prompt: '她说今天好累', role_code: 'daihuifu_search' });
  });

  // Each row passes the checks that come before the one it aims at: blanks are trimmed to an empty
  // prompt, the empty role comes with a good prompt, and 4001 characters are one more than
  // MAX_PROMPT.
  it.each([
    [{ role_code: 'daihuifu_search', prompt: '   ' }, '请输入内容'],
    [{ role_code: '', prompt: '你好' }, '请选择回复方式'],
    [{ role_code: 'daihuifu_search', prompt: 'x'.repeat(4001) }, '内容太长了，请精简后再试'],
  ])('refuses %j with a clear message', async (params, message) => {
    app = testServer();
    const r = await signedPost(app, '/Api/Ai/chat_post', params, DEMO_TOKEN);
    expect([r.code, r.data]).toEqual([-1, message]);
  });

  it('needs a login', async () => {
    app = testServer();
    // No token is passed, so the router answers with CODE_LOGIN_EXPIRED before the handler runs
    // and no question is stored.
    const r = await signedPost(app, '/Api/Ai/chat_post', { role_code: 'daihuifu_search', prompt: '你好' });
    expect(r.code).toBe(-100);
  });
});

describe('/Api/TalkAi/chat', () => {
  it('"json": items separated by "/##/", reasoning first for a deep code, and the same again on a retry', async () => {
    app = testServer();
    const { data } = await ask('第一次约会聊什么', 'daihuifu_deep');
    const url = `//Api/TalkAi/chat?lang=zh&format=json&id=${data.id}`;
    const first = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('text/plain; charset=utf-8');
    // Splitting leaves an empty string wherever a separator stands at an end of the body;
    // JSON.parse would throw on it, so empties are dropped first.
    const items = first.body.split('/##/').filter(Boolean).map((t) => JSON.parse(t));
    expect(items[0].is_reason).toBe(true);
    expect(items.at(-1).is_reason).toBe(false);
    // The style, empty emottion and intimacy 38 are AI_SETTING_DEFAULTS, which chat_post copies
    // into the row for a user without saved settings. Changing those defaults means changing this
    // call too.
    const expected = generateAnswer({ role_code: 'daihuifu_deep', prompt: '第一次约会聊什么', style: '高情商', emottion: '', intimacy: 38 });
    expect(items.filter((i) => !i.is_reason).map((i) => i.word).join('')).toBe(expected.answer);
    const again = await app.inject({ method: 'GET', url });
    expect(again.body).toBe(first.body);
  });

  it('"none": plain text', async () => {
    app = testServer();
    const { data } = await ask('怎么开场不尴尬');
    const r = await app.inject({ method: 'GET', url: `/Api/TalkAi/chat?lang=zh&format=none&id=${data.id}` });
    expect(r.statusCode).toBe(200);
    expect(r.body).not.toContain('/##/');
    expect(r.body).toContain('怎么开场不尴尬');
  });

  it('the persona, stage and intimacy in force when asked shape the answer', async () => {
    app = testServer();
    // The setting must be saved before asking: chat_post copies it into the question's row, and
    // the stream reads that copy, not the current setting.
    await signedPost(app, '/Api/Talk/ai_setting', { emottion: '热恋期', intimacy: 92 }, DEMO_TOKEN);
    const { data } = await ask('想她了');
    const r = await app.inject({ method: 'GET', url: `/Api/TalkAi/chat?format=none&id=${data.id}` });
    expect(r.body).toContain('热恋期');
  });

  // Three of the ids fail the CHAT_ID pattern and cause no query; the 32 zeros have the right
  // form, so they test the lookup that finds no row.
  it.each(['', 'nope', '0'.repeat(32), "1' OR '1'='1"])('an unknown id %j ends with 404', async (id) => {
    app = testServer();
    const r = await app.inject({ method: 'GET', url: `/Api/TalkAi/chat?format=json&id=${encodeURIComponent(id)}` });
    expect(r.statusCode).toBe(404);
  });
});
