/*
 * Runs the chat-script calls against a server built anew for each test, from the library listing
 * to role templates, record deletion and answer generation. Most cases seed their own records
 * through ask, which posts a question and then opens its stream, and read them back through
 * role_config. A second user made by otherUser shows where one user's records end and another's
 * begin. The last group calls the answer generator directly, with no request in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { issueToken } from '../auth';
import { generateAnswer } from '../ai/generator';
import { SCRIPT_LIBRARY, SCRIPT_LINES } from '../db/seed/chat-scripts-content';
import { UNKNOWN_ROLE } from './chat-scripts';
import { streamTiming } from './ai-chat';

let app: FastifyInstance;
beforeEach(() => {
  // This setting lives in the imported module, not in the app, so a new server does not reset it.
  streamTiming.pieceDelayMs = 0;
  app = testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Posts a question and then fetches its stream, since role_config lists a record once its answer
 * is no longer empty. inject resolves when the response has ended, so the caller can query the
 * history straight away. Returns the record's id.
 */
async function ask(roleCode: string, prompt: string, token = DEMO_TOKEN): Promise<string> {
  const post = await signedPost(app, '/Api/Ai/chat_post', { user_input: 1, role_code: roleCode, prompt }, token);
  expect(post.code).toBe(0);
  const res = await app.inject({ method: 'GET', url: `/Api/TalkAi/chat?lang=zh&format=none&id=${post.data.id}` });
  expect(res.statusCode).toBe(200);
  return post.data.id;
}

/**
 * Inserts a user row directly and issues a token by the app's own clock. It needs the server from
 * beforeEach.
 */
function otherUser(): string {
  const db = app.porvin.db;
  const id = Number(db.prepare("INSERT INTO users (username, mobile, nickname, created_at, updated_at) VALUES ('x', '13900000001', '另一位', 0, 0)").run().lastInsertRowid);
  return issueToken(db, id, { now: app.porvin.now() });
}

describe('/Api/Keyboard/ai_huashu', () => {
  it('tabs in order and every kind with its tab, role, icon and second line', async () => {
    const r = await signedPost(app, '/Api/Keyboard/ai_huashu', {});
    expect(r.code).toBe(0);
    expect(r.data.type_list.map((t: { title: string }) => t.title)).toEqual(SCRIPT_LIBRARY.map((t) => t.title));
    // Sums the kinds of every tab, so a kind lost in the join with its tab would show up here.
    expect(r.data.item).toHaveLength(SCRIPT_LIBRARY.reduce((n, t) => n + t.items.length, 0));
    const second = r.data.item.filter((i: { type_id: number }) => i.type_id === 2);
    // Third kind of tab 2: type_title and role_code are columns of the tab, joined onto the item.
    expect(second[2]).toMatchObject({ title: '下班后的问候', type_title: '日常关心', role_code: 'huashu_guanxin', description: '辛苦一天后的贴心话' });
    const icon = await app.inject({ method: 'GET', url: `/${second[2].icon}` });
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toContain('image/svg+xml');
    // The icon shows the first character of the title, here 下 from 下班后的问候.
    expect(icon.body).toContain('>下</text>');
    // kind-9999.svg fits the name pattern, so this 404 comes from the missing row.
    expect((await app.inject({ method: 'GET', url: '/media/huashu/kind-9999.svg' })).statusCode).toBe(404);
  });
});

describe('/Api/Ai/role_config', () => {
  it('the template with "word", the own answered records of the role oldest first, and the flag', async () => {
    const before = await signedPost(app, '/Api/Ai/role_config', { role_code: 'huashu_guanxin', new_version: 1 }, DEMO_TOKEN);
    expect(before.code).toBe(0);
    expect(before.data.history).toEqual([]);
    expect(before.data.role.content).toContain('「word」');
    expect(before.data.template).toBe(0);

    const a = await ask('huashu_guanxin', '关于「早安问候」');
    const b = await ask('huashu_guanxin', '关于「晚安道别」');
    await ask('huashu_yuehui', '关于「约看电影」');
    // a question never streamed has no answer and is not listed
    await signedPost(app, '/Api/Ai/chat_post', { user_input: 1, role_code: 'huashu_guanxin', prompt: '未回答' }, DEMO_TOKEN);
    await ask('huashu_guanxin', '别人的', otherUser());

    const after = await signedPost(app, '/Api/Ai/role_config', { role_code: 'huashu_guanxin', new_version: 1 }, DEMO_TOKEN);
    // Five questions were posted besides these two's siblings in other scopes; what remains is the
    // demo user's answered pair for this role, in the order asked.
    expect(after.data.history.map((h: { id: string }) => h.id)).toEqual([a, b]);
    expect(after.data.history[0].answer).toContain('早安问候');
    expect(after.data.user).toMatchObject({ id: 1 });
  });

  it.each([['huashu_biaobai', 1]])('%s offers its template (flag %i)', async (code, flag) => {
    const r = await signedPost(app, '/Api/Ai/role_config', { role_code: code, new_version: 1 }, DEMO_TOKEN);
    expect(r.data.template).toBe(flag);
  });

  it('an unknown role is refused; signed out is an expired login', async () => {
    // toString exists on every plain object, so a role lookup through object keys would wrongly
    // find it.
    expect(await signedPost(app, '/Api/Ai/role_config', { role_code: 'toString' }, DEMO_TOKEN)).toMatchObject({ code: -1, data: UNKNOWN_ROLE });
    expect((await signedPost(app, '/Api/Ai/role_config', { role_code: 'huashu_guanxin' })).code).toBe(-100);
  });
});

describe('/Api/Ai/clear_chat', () => {
  it("counts and removes only the user's records of that role", async () => {
    for (let i = 0; i < 5; i++) await ask('huashu_hehao', `关于「迟到道歉」${i}`);
    await ask('huashu_yuehui', '关于「约看电影」');
    const theirs = otherUser();
    await ask('huashu_hehao', '关于「迟到道歉」', theirs);

    const r = await signedPost(app, '/Api/Ai/clear_chat', { role_code: 'huashu_hehao' }, DEMO_TOKEN);
    expect(r).toMatchObject({ code: 0, data: 5 });
    // Clearing an already empty role is a success with count 0, not a refusal.
    expect((await signedPost(app, '/Api/Ai/clear_chat', { role_code: 'huashu_hehao' }, DEMO_TOKEN)).data).toBe(0);
    // The user's other role and the other user's records under the same role each keep their one
    // entry.
    expect((await signedPost(app, '/Api/Ai/role_config', { role_code: 'huashu_yuehui' }, DEMO_TOKEN)).data.history).toHaveLength(1);
    expect((await signedPost(app, '/Api/Ai/role_config', { role_code: 'huashu_hehao' }, theirs)).data.history).toHaveLength(1);
  });
});

describe('/Api/Ai/del_msg', () => {
  it('the greeting (-1) answers code 0; a real record goes; a missing one is refused', async () => {
    // -1 names no stored record, yet deleting it must succeed.
    expect(await signedPost(app, '/Api/Ai/del_msg', { id: -1 }, DEMO_TOKEN)).toMatchObject({ code: 0 });
    const id = await ask('huashu_kaichang', '关于「群聊里搭话」');
    expect((await signedPost(app, '/Api/Ai/del_msg', { id }, DEMO_TOKEN)).code).toBe(0);
    expect((await signedPost(app, '/Api/Ai/del_msg', { id }, DEMO_TOKEN)).code).toBe(-1);
  });
});

describe('script answers', () => {
  // One case per tab, using the first kind of each.
  it.each(SCRIPT_LIBRARY.map((t) => [t.role_code, t.items[0][0]]))('%s writes five of its own lines about %s', (code, kind) => {
    const prompt = SCRIPT_LIBRARY.find((t) => t.role_code === code)!.content.replace('word', kind);
    const { answer, reasoning } = generateAnswer({ role_code: code, prompt, style: '', emottion: '', intimacy: 38 });
    expect(reasoning).toBe('');
    expect(answer.split('\n')[0]).toBe(`为「${kind}」准备了5条话术：`);
    // Keeps the numbered lines and cuts the three characters of a prefix such as "1. ".
    const lines = answer.split('\n').filter((l) => /^\d\. /.test(l)).map((l) => l.slice(3));
    expect(lines).toHaveLength(5);
    expect(new Set(lines).size).toBe(5);
    // Membership in the role's own pool shows that no line was borrowed from another role.
    for (const l of lines) expect(SCRIPT_LINES[code]).toContain(l);
  });
});
