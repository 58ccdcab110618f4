// Chat screenshots: the bubble request (the app detects the bubbles itself, so the server keeps
// only a reference for the deep analysis), and one reply per persona from the bubbles it is sent.
import { randomBytes } from 'node:crypto';
import type { ApiRouter } from '../router';
import type { Db } from '../db';
import { fail, reply } from '../protocol';
import { int, text } from '../params';
import { screenshotReply, transcript, type ChatBubble } from '../ai/screenshot';

/** the server refuses this screenshot; its message is shown and the page closes */
export const CODE_REFUSED = -2;
/** a long screenshot travels as a data URL, enciphered: far above the default body size */
export const BUBBLES_BODY_LIMIT = 24 * 1024 * 1024;
/** the decoded picture itself */
export const MAX_PICTURE_BYTES = 12 * 1024 * 1024;
export const MAX_REGION_TEXT = 200_000;
export const MAX_BUBBLES = 200;
/** what the deep analysis is asked stays within the AI's prompt limit */
export const MAX_TRANSCRIPT = 4000;

export const MESSAGES = {
  notPicture: '截图无法识别，请换一张聊天截图试试',
  badKey: '截图信息有误，请重新选择图片',
  noBubbles: '未识别到聊天内容，请重新截图',
  noStyle: '请选择回复人设',
} as const;

const FILE_MD5 = /^[0-9a-f]{32}$/;
const REF = /^shot_[0-9a-f]{32}$/;
const DATA_URL = /^data:image\/(png|jpe?g|webp);base64,([A-Za-z0-9+/]+={0,2})$/;

/** the picture's kind by its first bytes, or null when it is none of those we take */
function pictureKind(bytes: Buffer): 'png' | 'jpeg' | 'webp' | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

/** a data URL that holds a picture: its decoded bytes, else null */
export function pictureOf(dataUrl: string): Buffer | null {
  const m = DATA_URL.exec(dataUrl);
  if (!m) return null;
  const bytes = Buffer.from(m[2], 'base64');
  if (bytes.length === 0 || bytes.length > MAX_PICTURE_BYTES) return null;
  const kind = pictureKind(bytes);
  const declared = m[1] === 'jpg' ? 'jpeg' : m[1];
  return kind !== null && kind === declared ? bytes : null;
}

/** the bubbles of a `region` text: objects with a text, in order; null when it is not such a list */
export function bubblesOf(region: string): ChatBubble[] | null {
  if (region.length > MAX_REGION_TEXT) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(region);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed
    .slice(0, MAX_BUBBLES)
    .filter((b): b is Record<string, unknown> => !!b && typeof b === 'object')
    .map((b) => ({ position: text(b.position), str: text(b.str) }))
    .filter((b) => b.str.trim() !== '');
}

/**
 * What the deep analysis of a screenshot is asked about: a prompt that is one of this user's
 * screenshot references becomes its bubble texts (null when they have not arrived or the reference
 * is not the user's); any other prompt stands as it is.
 */
export function resolveScreenshotPrompt(db: Db, userId: number, prompt: string): string | null {
  if (!REF.test(prompt)) return prompt;
  const row = db.prepare('SELECT texts FROM ocr_screenshots WHERE ref = ? AND user_id = ?').get(prompt, userId) as { texts: string } | undefined;
  return row && row.texts !== '' ? row.texts : null;
}

export function register(api: ApiRouter): void {
  api.post('/Api/OcrChat/bubbles', { auth: 'required', bodyLimit: BUBBLES_BODY_LIMIT }, ({ params, user, db, now }) => {
    const md5 = text(params.md5);
    if (!FILE_MD5.test(md5)) return fail(MESSAGES.badKey);
    if (!pictureOf(text(params.base64))) return reply(CODE_REFUSED, MESSAGES.notPicture);
    const ref = `shot_${randomBytes(16).toString('hex')}`;
    // a screenshot recognised again starts over: its old reference no longer answers
    db.prepare(
      `INSERT INTO ocr_screenshots (ref, user_id, md5, width, height, texts, created_at) VALUES (?, ?, ?, ?, ?, '', ?)
       ON CONFLICT (user_id, md5) DO UPDATE SET ref = excluded.ref, width = excluded.width, height = excluded.height,
         texts = '', created_at = excluded.created_at`,
    ).run(ref, user!.id, md5, Math.max(0, int(params.width, 0)), Math.max(0, int(params.height, 0)), now());
    // mode 3: the app finds and reads the bubbles on the phone
    return { mode: 3, regions: [], deep_prompt: ref };
  });

  api.post('/Api/OcrChat/chat', { auth: 'required' }, ({ params, user, db }) => {
    const bubbles = bubblesOf(text(params.region));
    if (!bubbles || bubbles.length === 0) return fail(MESSAGES.noBubbles);
    const style = text(params.style).trim().slice(0, 40);
    if (!style) return fail(MESSAGES.noStyle);
    const md5 = text(params.file_md5);
    if (FILE_MD5.test(md5)) {
      // a long chat keeps its end: the latest messages are what the analysis reads first
      const texts = transcript(bubbles);
      const kept = texts.length > MAX_TRANSCRIPT ? texts.slice(texts.indexOf('\n', texts.length - MAX_TRANSCRIPT) + 1) : texts;
      db.prepare('UPDATE ocr_screenshots SET texts = ? WHERE user_id = ? AND md5 = ?').run(kept, user!.id, md5);
    }
    return screenshotReply(style, bubbles, Math.max(0, int(params.index, 0)));
  });
}
