// The whole road of one AI answer against the real stand-in server: chat_post through the
// request layer, then the stream through the app's bridge and the hidden page's own code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, testServer } from '../../server/testing';
import { streamTiming } from '../../server/routes/ai-chat';
import { generateAnswer } from '../../server/ai/generator';
import { setPlatform } from '../platform';
import { createMemoryPlatform, MemoryHiddenContexts, type MemoryPlatform } from '../platform/memory';
import { createBrowserHttp } from '../platform/browser/http';
import { resetConfig, config } from '../config/config';
import { msgPageScript, MSG_PAGE } from '../hybrid/html/msg/script';
import { on } from '../runtime/events';
import { ajax } from '../common/request';
import type { StreamItem } from '../common/stream';
import { App } from './app';
import { resetApp, setApp } from './current';

let server: FastifyInstance;
let platform: MemoryPlatform;
let app: App;

beforeAll(async () => {
  // Shortens the pause between streamed pieces so the tests finish quickly. The value is shared
  // module state, so `afterAll` puts 40 back.
  streamTiming.pieceDelayMs = 1;
  server = testServer();
  // Port 0 lets the system pick a free port, so the address is known only after listening and
  // `originUrl` has to be set later.
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  // the fake clock stands at the real time, so the server accepts the signatures
  platform = createMemoryPlatform({ now: Date.now() });
  const http = createBrowserHttp();
  platform.http = http as never;
  // The hidden contexts get the same HTTP client as the request layer, so the post and the stream
  // both go over real connections to this server.
  platform.hidden = new MemoryHiddenContexts(http, platform.log);
  platform.hidden.register(MSG_PAGE, msgPageScript);
  platform.system.originUrl = `${address}/`;
  setPlatform(platform);
  resetConfig();
  resetApp();
  platform.storage.set('token', DEMO_TOKEN);
  app = new App();
  setApp(app);
  app.start();
});

afterAll(async () => {
  await server.close();
  streamTiming.pieceDelayMs = 40;
});

/**
 * Collects the items of one stream and resolves with all of them, the closing one included. Both
 * 'done' and 'error' end it, so a failed stream gives the test a list to check instead of a wait
 * until the timeout. The stream is closed before resolving, so a test can start the next one
 * straight away.
 */
function streamOnce(id: string, format: 'json' | 'none'): Promise<StreamItem[]> {
  return new Promise((resolve) => {
    const items: StreamItem[] = [];
    app.ws_msg(`${config.baseUrl}/Api/TalkAi/chat`, id, (item) => {
      items.push(item);
      if (item.event === 'done' || item.event === 'error') {
        app.closeAiMsg();
        resolve(items);
      }
    }, null, format);
  });
}

/**
 * Posts a prompt and returns the chat id that `streamOnce` needs. The check on the code throws
 * when there is no reply, which is why `reply!` holds on the line after it.
 */
async function chatPost(prompt: string, role_code: string): Promise<string> {
  const reply = await ajax(null, '/Api/Ai/chat_post', { user_input: 1, role_code, prompt, custom_id: 0 });
  expect(reply?.code).toBe(0);
  return (reply!.data as { id: string }).id;
}

describe('an AI answer end to end', () => {
  it('"json" with reasoning: pieces arrive in order, reasoning first, then done and the settings refresh', async () => {
    const settings: unknown[] = [];
    // Listens before the stream starts, so a refresh cannot slip by unseen.
    on('update_ai_setting', (d) => settings.push(d));
    const id = await chatPost('他说最近工作很忙', 'daihuifu_deep');
    const items = await streamOnce(id, 'json');
    expect(items.at(-1)?.event).toBe('done');
    const msgs = items.filter((i) => i.event === 'msg');
    expect(msgs.length).toBeGreaterThan(5);
    // The expected text comes from the server's own generator, so style and intimacy here must
    // match what the server used for this chat, or the joined pieces will differ.
    const expected = generateAnswer({ role_code: 'daihuifu_deep', prompt: '他说最近工作很忙', style: '高情商', emottion: '', intimacy: 38 });
    expect(msgs.filter((i) => i.is_reason).map((i) => i.data).join('')).toBe(expected.reasoning);
    expect(msgs.filter((i) => !i.is_reason).map((i) => i.data).join('')).toBe(expected.answer);
    // Holds only when no reasoning piece follows an answer piece. With three reasoning pieces
    // first, the first answer is at index 3 and the count is 3; in the order reason, reason,
    // answer, reason the index is 2 but the count is still 3.
    expect(msgs.findIndex((i) => !i.is_reason)).toBe(msgs.filter((i) => i.is_reason).length);
    // The settings event may come after 'done', so the test leaves it 100 ms before counting.
    await new Promise((r) => setTimeout(r, 100));
    expect(settings).toHaveLength(1);
    expect(settings[0]).toMatchObject({ enable_point: 1, intimacy: 38 });
  });

  it('"none": the whole text so far each time, ending in the answer; the same id streams again', async () => {
    const id = await chatPost('怎么约她看电影', 'huashu_yuehui');
    const items = await streamOnce(id, 'none');
    const msgs = items.filter((i) => i.event === 'msg').map((i) => i.data);
    expect(items.at(-1)?.event).toBe('done');
    expect(msgs.length).toBeGreaterThan(3);
    // In this format an item repeats all the text before it, so each must begin with the former
    // one, as "ab" then "abcd". Joining them, as the "json" test does, would double the text.
    for (let i = 1; i < msgs.length; i++) expect(msgs[i].startsWith(msgs[i - 1])).toBe(true);
    const again = await streamOnce(id, 'none');
    expect(again.filter((i) => i.event === 'msg').at(-1)?.data).toBe(msgs.at(-1));
  });

  it('an unknown chat id ends in one "error"', async () => {
    const items = await streamOnce('0'.repeat(32), 'json');
    // Comparing the whole list also shows that no 'msg' came before the error.
    expect(items.map((i) => i.event)).toEqual(['error']);
  });
});
