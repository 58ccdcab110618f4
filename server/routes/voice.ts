// /Api/Ai/get_voice: a text read aloud in Mandarin, as an MP3 file on the media path. Files are
// kept under the MD5 of the text and the voice settings, so a text is synthesised once per voice.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiRouter } from '../router';
import { fail } from '../protocol';
import { int, text } from '../params';
import { synthesize, type VoiceSettings } from '../speech/synth';

export const VOICE_DIR = 'voice';
export const MAX_VOICE_TEXT = 1000;
export const SPEECH_FAILED = '语音合成失败，请稍后再试';
/**
 * The accepted `per` values have a gap: 2 is refused, so a range check would not do.
 */
const PERSONS = [0, 1, 3, 4];

type Synth = (text: string, settings: VoiceSettings) => Promise<Buffer>;

/** the synthesiser in use; tests put a failing one in its place */
export const speech: { synthesize: Synth } = { synthesize };

/**
 * Synthesis under way, keyed by target file, so simultaneous requests for the same text and voice
 * share one run.
 */
const pending = new Map<string, Promise<void>>();

/**
 * A missing or empty value takes the fallback, while anything outside 0 to 15 gives null: 16 is
 * refused, not clamped. Callers must compare with null, because 0 is a valid level.
 */
function level(value: unknown, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  const n = int(value, -1);
  return n >= 0 && n <= 15 ? n : null;
}

/**
 * The JSON array keeps the boundaries between text and numbers. Changing the order or the fields
 * changes every file name, so existing files would no longer be found.
 */
export function voiceKey(tex: string, s: VoiceSettings): string {
  return createHash('md5').update(JSON.stringify([tex, s.speed, s.pitch, s.volume, s.person])).digest('hex');
}

export function register(api: ApiRouter): void {
  api.post('/Api/Ai/get_voice', { auth: 'required' }, async ({ params, settings, req }) => {
    const tex = text(params.tex).trim();
    if (!tex) return fail('请输入要朗读的内容');
    // `length` counts UTF-16 units, so an emoji outside the basic plane counts as two.
    if (tex.length > MAX_VOICE_TEXT) return fail('朗读的内容太长了');
    if (params.lan !== undefined && text(params.lan) !== 'zh') return fail('暂只支持中文朗读');
    if (params.aue !== undefined && int(params.aue, -1) !== 3) return fail('暂只支持 MP3 格式');
    const speed = level(params.spd, 5);
    const pitch = level(params.pit, 5);
    const volume = level(params.volume, 5);
    const person = params.per === undefined || params.per === '' ? 0 : int(params.per, -1);
    if (speed === null || pitch === null || volume === null || !PERSONS.includes(person)) return fail('语音参数不正确');
    const voice: VoiceSettings = { speed, pitch, volume, person };

    const name = `${voiceKey(tex, voice)}.mp3`;
    const dir = join(settings.mediaDir, VOICE_DIR);
    const file = join(dir, name);
    if (!existsSync(file)) {
      // Nothing is awaited between this lookup and `pending.set`, so two requests in one process
      // cannot both start a job.
      let job = pending.get(file);
      if (!job) {
        job = speech.synthesize(tex, voice).then((mp3) => {
          mkdirSync(dir, { recursive: true });
          // Written under a temporary name in the same folder and then renamed, so `existsSync`
          // never finds a half-written MP3 under the final name.
          const tmp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
          writeFileSync(tmp, mp3);
          renameSync(tmp, file);
        });
        pending.set(file, job);
        // The entry goes on success and on failure, so a later request can retry. The empty catch
        // keeps this side chain from raising an unhandled rejection; the waiting requests still
        // see the error through `job`.
        void job.catch(() => {}).finally(() => pending.delete(file));
      }
      try {
        await job;
      } catch (e) {
        req.log.error({ error: e instanceof Error ? e.message : String(e) }, 'speech synthesis failed');
        return fail(SPEECH_FAILED);
      }
    }
    return `media/${VOICE_DIR}/${name}`;
  });
}
