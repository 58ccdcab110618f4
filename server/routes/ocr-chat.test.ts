/*
 * Exercises the screenshot chat from the uploaded picture to the deep analysis. The bubbles call
 * hands out a reference for a screenshot, the chat call brings the bubble texts under the same md5
 * and returns a reply, and chat_post then turns the reference into a transcript of those texts.
 * The deep analysis works only in that order. The cases that make requests build their own server,
 * while the last group calls the parsing functions directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer, TINY_PNG } from '../testing';
import { screenshotReply, transcript } from '../ai/screenshot';
import { bubblesOf, MAX_TRANSCRIPT, MESSAGES, pictureOf } from './ocr-chat';

let app: FastifyInstance;
// The optional call covers a run of just the parsing cases, in which no server has been built.
afterEach(async () => {
  await app?.close();
});

/**
 * Has the form of a hex MD5. The bubbles and chat calls must send the same value, since it ties
 * the texts to the screenshot.
 */
const MD5 = 'a'.repeat(32);
const png = `data:image/png;base64,${Buffer.from(TINY_PNG).toString('base64')}`;
/**
 * Kept as JSON text because the region travels as a string parameter. Left bubbles are the other
 * person's and right ones the user's.
 */
const REGION = JSON.stringify([
  { x: 30, y: 100, w: 120, h: 40, color: '#ffffff', position: 'left', str: '今天下班早吗？' },
  { x: 160, y: 160, w: 120, h: 40, color: '#95ec6a', position: 'right', str: '六点就能走了' },
  { x: 30, y: 220, w: 150, h: 40, color: '#ffffff', position: 'left', str: '那一起吃火锅吧' },
]);

describe('/Api/OcrChat/bubbles', () => {
  it('answers mode 3 with no bubbles and a reference for the deep analysis', async () => {
    app = testServer();
    const r = await signedPost(app, '/Api/OcrChat/bubbles', { width: 312, height: 676, base64: png, md5: MD5 }, DEMO_TOKEN);
    expect(r.code).toBe(0);
    expect(r.data.mode).toBe(3);
    expect(r.data.regions).toEqual([]);
    expect(r.data.deep_prompt).toMatch(/^shot_[0-9a-f]{32}$/);
  });

  // The second row holds real PNG bytes under a JPEG label and the third a PNG label over plain
  // text, so neither the label nor the bytes alone are enough.
  it.each([
    ['no data URL', 'hello'],
    ['a declared kind that is not the content', `data:image/jpeg;base64,${Buffer.from(TINY_PNG).toString('base64')}`],
    ['text dressed as a picture', `data:image/png;base64,${Buffer.from('not a picture').toString('base64')}`],
  ])('refuses %s with code -2 and a message', async (_what, base64) => {
    app = testServer();
    const r = await signedPost(app, '/Api/OcrChat/bubbles', { width: 1, height: 1, base64, md5: MD5 }, DEMO_TOKEN);
    expect([r.code, r.data]).toEqual([-2, MESSAGES.notPicture]);
  });

  // A bad key has its own code, -1, apart from the -2 for a bad picture.
  it('refuses a key that is no file_md5', async () => {
    app = testServer();
    const r = await signedPost(app, '/Api/OcrChat/bubbles', { base64: png, md5: "x' OR 1" }, DEMO_TOKEN);
    expect([r.code, r.data]).toEqual([-1, MESSAGES.badKey]);
  });

  it('takes a long screenshot as a data URL far above the default body size', async () => {
    app = testServer();
    // a PNG signature followed by 3 MB: what matters here is that the body gets through
    const big = Buffer.concat([Buffer.from(TINY_PNG), Buffer.alloc(3 * 1024 * 1024, 7)]);
    const r = await signedPost(app, '/Api/OcrChat/bubbles', { width: 312, height: 9000, base64: `data:image/png;base64,${big.toString('base64')}`, md5: MD5 }, DEMO_TOKEN);
    expect(r.code).toBe(0);
    }, 30_000);

  it('needs a login', async () => {
    app = testServer();
    const r = await signedPost(app, '/Api/OcrChat/bubbles', { base64: png, md5: MD5 });
    expect(r.code).toBe(-100);
  });
});

describe('/Api/OcrChat/chat', () => {
  it('gives one reply per persona, the same every time, answering the other person', async () => {
    app = testServer();
    const ask = (style: string, index: number) => signedPost(app, '/Api/OcrChat/chat', { region: REGION, file_md5: MD5, style, index }, DEMO_TOKEN);
    const a = await ask('高情商', 0);
    const again = await ask('高情商', 0);
    const funny = await ask('幽默风趣', 1);
    expect(a.code).toBe(0);
    expect(typeof a.data).toBe('string');
    expect(a.data).toBe(again.data);
    // Computed with the reply function itself, so the case checks that the route passes on
    // persona, bubbles and index without fixing the wording.
    expect(a.data).toBe(screenshotReply('高情商', JSON.parse(REGION), 0));
    expect(funny.data).not.toBe(a.data);
  });

  // These names exist on every plain object, so a careless lookup by persona would find an
  // inherited member instead of nothing.
  it.each(['constructor', 'toString', '__proto__'])('answers a persona named %s like any unknown persona', async (style) => {
    app = testServer();
    const r = await signedPost(app, '/Api/OcrChat/chat', { region: REGION, file_md5: MD5, style, index: 0 }, DEMO_TOKEN);
    expect(r.code).toBe(0);
    expect(typeof r.data === 'string' && r.data.length > 8).toBe(true);
    expect(r.data).not.toContain('undefined');
  });

  // Empty text, an empty list, JSON that is no list and text that is no JSON all count as having
  // no bubbles and share one message.
  it.each([
    ['', MESSAGES.noBubbles],
    ['[]', MESSAGES.noBubbles],
    ['{"x":1}', MESSAGES.noBubbles],
    ['not json', MESSAGES.noBubbles],
  ])('refuses region %j with code -1', async (region, message) => {
    app = testServer();
    const r = await signedPost(app, '/Api/OcrChat/chat', { region, file_md5: MD5, style: '高情商', index: 0 }, DEMO_TOKEN);
    expect([r.code, r.data]).toEqual([-1, message]);
  });
});

describe('deep analysis of a screenshot', () => {
  // Registers the screenshot and returns its new reference. It has to run before the chat call
  // whose texts the reference should resolve to.
  async function recognise(): Promise<string> {
    const r = await signedPost(app, '/Api/OcrChat/bubbles', { width: 312, height: 676, base64: png, md5: MD5 }, DEMO_TOKEN);
    return r.data.deep_prompt as string;
  }
  const deep = (prompt: string) =>
    signedPost(app, '/Api/Ai/chat_post', { user_input: 1, role_code: 'jietufenxi_deep', prompt, custom_id: 0 }, DEMO_TOKEN);

  it('chat_post resolves the reference to the bubble texts the replies were sent', async () => {
    app = testServer();
    const ref = await recognise();
    await signedPost(app, '/Api/OcrChat/chat', { region: REGION, file_md5: MD5, style: '高情商', index: 0 }, DEMO_TOKEN);
    const r = await deep(ref);
    expect(r.code).toBe(0);
    // chat_post returns the id of the stored chat, so the resolved prompt is read from its row.
    const row = app.porvin.db.prepare('SELECT prompt, role_code FROM ai_chats WHERE id = ?').get(r.data.id) as { prompt: string };
    expect(row.prompt).toBe(transcript(JSON.parse(REGION)));
    // Spelled out because the line above would still pass if transcript() itself changed its
    // format.
    expect(row.prompt).toBe('对方：今天下班早吗？\n我：六点就能走了\n对方：那一起吃火锅吧');
  });

  it('a long chat is asked about its latest messages, whole lines only', async () => {
    app = testServer();
    const ref = await recognise();
    // These lines come to more than 2,500 characters. The refusal is added last, so finding it at
    // the end shows that older messages are the ones dropped.
    const many = Array.from({ length: 150 }, (_, i) => ({ position: i % 2 ? 'right' : 'left', str: `第${i}条消息，内容写得比较长一些` }));
    many.push({ position: 'left', str: '这周末有事，改天吧' });
    await signedPost(app, '/Api/OcrChat/chat', { region: JSON.stringify(many), file_md5: MD5, style: '高情商', index: 0 }, DEMO_TOKEN);
    const r = await deep(ref);
    const row = app.porvin.db.prepare('SELECT prompt FROM ai_chats WHERE id = ?').get(r.data.id) as { prompt: string };
    expect(row.prompt.length).toBeLessThanOrEqual(MAX_TRANSCRIPT);
    expect(row.prompt.endsWith('对方：这周末有事，改天吧')).toBe(true);
    // A line cut in the middle would have lost its speaker prefix, so checking all lines catches a
    // cut at any point.
    expect(row.prompt.split('\n').every((l) => /^(对方|我)：/.test(l))).toBe(true);
  });

  it('a screenshot where she turns a date down: the replies do not cheer, the analysis reads a refusal', async () => {
    app = testServer();
    const ref = await recognise();
    // The user asks on the right and the other person declines on the left; the refusal comes
    // last, where a reply has to answer it.
    const refused = JSON.stringify([
      { position: 'right', str: '周六一起去看电影吧？' },
      { position: 'left', str: '不好意思，这周末有事，下次吧' },
    ]);
    // entries() pairs each persona with its position, which is sent as the index.
    for (const [index, style] of ['高情商', '幽默风趣', '霸道总裁'].entries()) {
      const reply = await signedPost(app, '/Api/OcrChat/chat', { region: refused, file_md5: MD5, style, index }, DEMO_TOKEN);
      expect(reply.code).toBe(0);
      expect(reply.data).not.toMatch(/恭喜|太好了|好呀|升温/);
    }
    const r = await deep(ref);
    const stream = await app.inject({ method: 'GET', url: `/Api/TalkAi/chat?format=json&id=${r.data.id}` });
    // The stream is a run of JSON pieces separated by "/##/"; the filter drops the empty piece
    // that a separator at either end leaves behind.
    const words = stream.body.split('/##/').filter(Boolean).map((t) => JSON.parse(t) as { word: string; is_reason: boolean });
    // The reasoning pieces are left out, so the checks below apply to the answer alone.
    const answer = words.filter((w) => !w.is_reason).map((w) => w.word).join('');
    expect(answer).toContain('婉拒');
    expect(answer).not.toMatch(/升温|恭喜/);
  });

  it('a reference without texts yet, or of a screenshot recognised again, is refused', async () => {
    app = testServer();
    const first = await recognise();
    expect((await deep(first)).data).toBe('当前截图未识别成功，无法进行深度思考');
    await signedPost(app, '/Api/OcrChat/chat', { region: REGION, file_md5: MD5, style: '高情商', index: 0 }, DEMO_TOKEN);
    // Recognising the picture again replaces the reference and leaves the earlier texts behind:
    // the old one is void, and the new one has to wait for its own chat call.
    const second = await recognise();
    expect(second).not.toBe(first);
    expect((await deep(first)).code).toBe(-1);
    expect((await deep(second)).code).toBe(-1);
  });

  // A prompt that isn't a reference is stored word for word, even under the role code of the deep
  // analysis.
  it('any other prompt of the deep code stands as it is', async () => {
    app = testServer();
    const r = await deep('她回我一个表情是什么意思');
    const row = app.porvin.db.prepare('SELECT prompt FROM ai_chats WHERE id = ?').get(r.data.id) as { prompt: string };
    expect(row.prompt).toBe('她回我一个表情是什么意思');
  });
});

describe('reading what the app sends', () => {
  it('pictureOf takes only pictures whose content matches their declared kind', () => {
    expect(pictureOf(png)).not.toBeNull();
    // The bytes are unchanged and only the label differs, so this fails on the mismatch alone.
    expect(pictureOf(png.replace('image/png', 'image/gif'))).toBeNull();
    expect(pictureOf('data:image/png;base64,')).toBeNull();
  });

  // The entry with empty text and the bare number are dropped without failing the list. JSON that
  // isn't a list gives null, not an empty list.
  it('bubblesOf keeps bubbles with text, in order', () => {
    expect(bubblesOf('[{"position":"left","str":"a"},{"str":""},5,{"position":"right","str":"b"}]')).toEqual([
      { position: 'left', str: 'a' },
      { position: 'right', str: 'b' },
    ]);
    expect(bubblesOf('{"a":1}')).toBeNull();
  });
});
