// AI questions and their streamed answers. chat_post keeps the question for its owner under a
// random id; the stream GET carries no token, so the id is the only key to the answer.
import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import type { ApiRouter } from '../router';
import { fail } from '../protocol';
import { int, text } from '../params';
import { generateAnswer } from '../ai/generator';
import { streamBody, type StreamTiming } from '../ai/stream';
import { readAiSetting } from './app-settings';
import { resolveScreenshotPrompt } from './ocr-chat';

export const MAX_PROMPT = 4000;
const SCREENSHOT_DEEP = 'jietufenxi_deep';
const SCREENSHOT_NOT_READ = '当前截图未识别成功，无法进行深度思考';
const CHAT_ID = /^[0-9a-f]{32}$/;

/** pause before each piece; PORVIN_STREAM_DELAY_MS sets it, tests set it to 0 */
export const streamTiming: StreamTiming = {
  pieceDelayMs: Math.max(0, Number(process.env.PORVIN_STREAM_DELAY_MS ?? 40) || 0),
};

/** 128 random bits as 32 hex digits */
export function newChatId(): string {
  return randomBytes(16).toString('hex');
}

interface ChatRow {
  id: string;
  role_code: string;
  prompt: string;
  style: string;
  emottion: string;
  intimacy: number;
}

export function register(api: ApiRouter): void {
  api.post('/Api/Ai/chat_post', { auth: 'required' }, ({ params, user, db, now }) => {
    const asked = text(params.prompt).trim();
    const roleCode = text(params.role_code).trim();
    // a screenshot's deep analysis names the screenshot; it is asked about the bubbles' texts
    const prompt = roleCode === SCREENSHOT_DEEP ? resolveScreenshotPrompt(db, user!.id, asked) : asked;
    if (prompt === null) return fail(SCREENSHOT_NOT_READ);
    if (!prompt) return fail('请输入内容');
    if (prompt.length > MAX_PROMPT) return fail('内容太长了，请精简后再试');
    if (!roleCode || roleCode.length > 60) return fail('请选择回复方式');
    const files = text(params.files).slice(0, 4000);
    const setting = readAiSetting(db, user!.id);
    const id = newChatId();
    db.prepare(
      `INSERT INTO ai_chats (id, user_id, role_code, prompt, user_input, custom_id, files, style, emottion, intimacy, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      user!.id,
      roleCode,
      prompt,
      int(params.user_input, 1) === 0 ? 0 : 1,
      Math.max(0, int(params.custom_id, 0)),
      files,
      setting.chat_style_title,
      setting.emottion,
      setting.intimacy,
      now(),
    );
    return { id, headimgurl: user!.headimgurl ?? '', uid: user!.id };
  });

  api.raw((app, { db }) => {
    // the answer must reach the app piece by piece: never held back by compression
    app.get('/Api/TalkAi/chat', { compress: false }, async (req, res) => {
      const q = (req.query ?? {}) as Record<string, unknown>;
      const id = text(q.id);
      const format = q.format === 'json' ? 'json' : 'none';
      const chat = CHAT_ID.test(id)
        ? (db.prepare('SELECT id, role_code, prompt, style, emottion, intimacy FROM ai_chats WHERE id = ?').get(id) as ChatRow | undefined)
        : undefined;
      if (!chat) return res.code(404).type('text/plain; charset=utf-8').send('');
      const answer = generateAnswer({
        role_code: chat.role_code,
        prompt: chat.prompt,
        style: chat.style,
        emottion: chat.emottion,
        intimacy: chat.intimacy,
      });
      db.prepare('UPDATE ai_chats SET answer = ? WHERE id = ?').run(answer.answer, chat.id);
      // plain text, never sniffed: an answer is never a page that could run script on this origin
      res.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff').type('text/plain; charset=utf-8');
      // a client that goes away destroys the stream, which ends the generator
      return res.send(Readable.from(streamBody(answer, format, streamTiming)));
    });
  });
}
