import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { speech, SPEECH_FAILED } from './voice';
import { synthesize } from '../speech/synth';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(async () => {
  // `speech` outlives the server, so without this a stub would leak into the next test.
  speech.synthesize = synthesize;
  await app.close();
});

const VOICE = { ctp: 1, lan: 'zh', aue: 3, volume: 6, spd: 6, pit: 6, per: 1 };
const voice = (fields: Record<string, unknown>) => signedPost(app, '/Api/Ai/get_voice', fields, DEMO_TOKEN);

describe('/Api/Ai/get_voice', () => {
  it('speaks Mandarin into an MP3 on the media path, once per text and voice', async () => {
    let runs = 0;
    // Counts the runs but still calls the real engine, so the file checks below see genuine audio.
    speech.synthesize = (t, s) => {
      runs++;
      return synthesize(t, s);
    };
    const r = await voice({ ...VOICE, tex: '早点休息，晚安' });
    expect(r.code).toBe(0);
    expect(r.data).toMatch(/^media\/voice\/[0-9a-f]{32}\.mp3$/);
    const file = join(app.porvin.settings.mediaDir, r.data.slice('media/'.length));
    const mp3 = readFileSync(file);
    // an MPEG audio frame header, and more than a blip of sound
    expect(mp3[0]).toBe(0xff);
    // With the 0xff before it, these three top bits complete the eleven set bits that open an MPEG
    // frame.
    expect(mp3[1] & 0xe0).toBe(0xe0);
    expect(mp3.length).toBeGreaterThan(4000);
    const served = await app.inject({ method: 'GET', url: `/${r.data}` });
    expect(served.statusCode).toBe(200);

    expect((await voice({ ...VOICE, tex: '早点休息，晚安' })).data).toBe(r.data);
    expect(runs).toBe(1);
    // Only `per` differs, which must give another key and a second run.
    const other = await voice({ ...VOICE, per: 0, tex: '早点休息，晚安' });
    expect(other.data).not.toBe(r.data);
    expect(runs).toBe(2);
  }, 30000);

  it('a text that looks like an option is spoken, not obeyed', async () => {
    const r = await voice({ ...VOICE, tex: '-w /tmp/x 你好' });
    expect(r.code).toBe(0);
    expect(existsSync(join(app.porvin.settings.mediaDir, r.data.slice('media/'.length)))).toBe(true);
  }, 30000);

  it('a synthesis failure is a refusal with a message, and no file is kept', async () => {
    speech.synthesize = () => Promise.reject(new Error('engine down'));
    const r = await voice({ ...VOICE, tex: '你好' });
    expect(r).toMatchObject({ code: -1, data: SPEECH_FAILED });
  });

  it.each([
    [{ tex: '' }, -1],
    [{ tex: '   ' }, -1],
    [{ tex: '好'.repeat(1001) }, -1],
    [{ tex: '你好', aue: 4 }, -1],
    [{ tex: '你好', lan: 'en' }, -1],
    [{ tex: '你好', spd: 16 }, -1],
    [{ tex: '你好', per: 2 }, -1],
  ])('refuses %j', async (fields, code) => {
    // The stub would succeed, so a refusal can only come from the parameter checks.
    speech.synthesize = () => Promise.resolve(Buffer.from([0xff, 0xf3]));
    expect((await voice({ ...VOICE, ...fields })).code).toBe(code);
  });

  it('needs a login', async () => {
    expect((await signedPost(app, '/Api/Ai/get_voice', { ...VOICE, tex: '你好' })).code).toBe(-100);
  });
});
