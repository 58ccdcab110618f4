/*
 * Runs playSpeech against a simulated server, file store and audio player, following a text from
 * the voice request through the download to the player. The server names an MP3 path made from the
 * text's MD5, and the saved file's path is stored under that same MD5. Requests run in the
 * background, so a test calls world.settle() before it looks at the outcome. Besides the plain
 * path, the tests cover kept files, failures, interruption by a newer request, the queue and the
 * prepared player that is handed back unstarted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../testing';
import { config } from '../config/config';
import { md5 } from './cipher';
import { playSpeech } from './speech-playback';
import type { MemoryAudioPlayer } from '../platform/memory';

let world: World;
let downloads: string[];
/** the download's answer by address; a 200 with the address as body by default */
let downloadAnswer: (url: string) => unknown;

beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
  downloads = [];
  downloadAnswer = () => ({ kind: 'reply', status: 200, body: 'mp3' });
  world.server.reply('/Api/Ai/get_voice', (p) => `media/voice/${md5(String(p.tex))}.mp3`);
  // Catches requests without a reply of their own. Downloads are recorded and answered by
  // downloadAnswer, which a test may replace; other kinds get a 404.
  world.server.fallback = (req) => {
    if (req.kind !== 'download') return { kind: 'reply', status: 404, body: '' };
    downloads.push(req.url);
    return downloadAnswer(req.url) as never;
  };
});

/**
 * Looked up at each call, because the list is still empty until playSpeech first asks for the
 * speech player.
 */
const player = () => world.platform.audio.players[0] as MemoryAudioPlayer;
const voiceCalls = () => world.server.calls('/Api/Ai/get_voice').map((c) => c.params);
const address = (tex: string) => `${config.CDN_URL}media/voice/${md5(tex)}.mp3`;

describe('playSpeech', () => {
  it('the first time downloads and keeps the file under the MD5 of the text; again it plays the kept file', async () => {
    const events: string[] = [];
    const req = {
      voiceSet: { tex: '晚安', aue: 3, volume: 6, spd: 6, pit: 6, per: 1 },
      audioSet: { volume: 1 },
      audioCallback: { onPlay: () => events.push('play'), onEnded: () => events.push('ended') },
    };
    const p = playSpeech(req);
    // The player is returned at once, before the voice request has been answered, so a caller can
    // hold it while the file is still being fetched.
    expect(p).toBe(world.platform.audio.players[0]);
    await world.settle();
    // Checks the order of the fields as well: the defaults ctp and lan lead, then the caller's own
    // fields as given. The slice leaves out whatever follows these eight.
    expect(Object.keys(voiceCalls()[0]).slice(0, 8)).toEqual(['ctp', 'lan', 'tex', 'aue', 'volume', 'spd', 'pit', 'per']);
    expect(voiceCalls()[0]).toMatchObject({ ctp: 1, lan: 'zh', tex: '晚安', aue: 3, volume: 6, spd: 6, pit: 6, per: 1 });
    expect(downloads).toEqual([address('晚安')]);
    const saved = world.storage.get(md5('晚安'));
    expect(saved).toMatch(/^memory:\/\/saved\//);
    expect(player().src).toBe(saved);
    expect(player().state).toBe('playing');
    player().end();
    expect(events).toEqual(['play', 'ended']);

    playSpeech(req);
    await world.settle();
    // The voice request goes out again for a kept text, since its reply is awaited before the file
    // is looked up; only the download is saved.
    expect(voiceCalls()).toHaveLength(2);
    expect(downloads).toHaveLength(1);
    expect(player().src).toBe(saved);
    // One more "play" and not two: the listeners of the first run are taken off the shared player
    // before the second run adds its own.
    expect(events).toEqual(['play', 'ended', 'play']);
  });

  it('a kept file that has gone is downloaded again and the key overwritten', async () => {
    // The key points at a file the store does not have, so files.exists fails and the path is
    // treated as if nothing were kept.
    world.storage.set(md5('晚安'), 'memory://saved/gone');
    playSpeech('晚安');
    await world.settle();
    expect(downloads).toHaveLength(1);
    expect(world.storage.get(md5('晚安'))).not.toBe('memory://saved/gone');
  });

  it('a bare text sends only ctp, lan and tex and keeps the player settings', async () => {
    player0().volume = 0.4;
    playSpeech('你好');
    await world.settle();
    expect(voiceCalls()).toEqual([expect.objectContaining({ ctp: 1, lan: 'zh', tex: '你好' })]);
    expect(voiceCalls()[0]).not.toHaveProperty('aue');
    // A bare text carries no audioSet, so applyAudioSet is skipped. Running it with an empty
    // record would have reset the volume to 1.
    expect(player().volume).toBe(0.4);
  });

  it('the caller may override the defaults', async () => {
    playSpeech({ voiceSet: { tex: 'hi', lan: 'en', ctp: 2 } });
    await world.settle();
    expect(voiceCalls()[0]).toMatchObject({ ctp: 2, lan: 'en', tex: 'hi' });
    // Overriding a default changes its value but not its place, so ctp and lan still lead although
    // the caller named them after tex.
    expect(Object.keys(voiceCalls()[0]).slice(0, 3)).toEqual(['ctp', 'lan', 'tex']);
  });

  it.each([
    [{}, { volume: 1, startTime: 0, loop: false }],
    [{ volume: 0.5, startTime: 2, loop: true }, { volume: 0.5, startTime: 2, loop: true }],
    [{ volume: 0 }, { volume: 0, startTime: 0, loop: false }],
  ])('audioSet %j sets the player to %j', async (audioSet, want) => {
    playSpeech({ voiceSet: { tex: '你好' }, audioSet });
    await world.settle();
    expect({ volume: player().volume, startTime: player().startTime, loop: player().loop }).toEqual(want);
  });

  it.each([
    ['a status', { kind: 'reply', status: 404, body: '' }, '下载文件错误哦', false],
    ['a failure', { kind: 'failure', message: 'offline' }, '失败请重新下载', true],
  ])('a download ending in %s: its toast, nothing stored or played', async (_w, outcome, text, mask) => {
    downloadAnswer = () => outcome;
    playSpeech('你好');
    await world.settle();
    expect(world.toasts()).toEqual([text]);
    expect(world.ui.toasts[0]).toMatchObject({ icon: 'none', ...(mask ? { mask: true } : {}) });
    // The path is stored only after a 200 reply, so a failed download leaves no key behind and the
    // next attempt downloads again.
    expect(world.storage.get(md5('你好'))).toBe('');
    expect(world.platform.audio.playing()).toEqual([]);
  });

  it('a refused voice shows why and plays nothing', async () => {
    world.server.reply('/Api/Ai/get_voice', { code: -1, data: '语音合成失败，请稍后再试' });
    playSpeech('你好');
    await world.settle();
    expect(world.toasts()).toEqual(['语音合成失败，请稍后再试']);
    // A code other than 0 ends the run before the player is touched or a file is looked for.
    expect(downloads).toEqual([]);
    expect(world.platform.audio.playing()).toEqual([]);
  });

  it('a player error reaches onError', async () => {
    const errors: unknown[] = [];
    playSpeech({ voiceSet: { tex: '你好' }, audioCallback: { onError: (e) => errors.push(e) } });
    await world.settle();
    player().fail('decode');
    expect(errors).toEqual([{ errMsg: 'decode' }]);
  });

  it('a stop drops a request still on its way; stopping while idle does nothing', async () => {
    // Stopping asks for the player first, so even an idle stop creates it, and no voice is
    // requested.
    playSpeech();
    expect(world.platform.audio.players).toHaveLength(1);
    playSpeech('你好');
    // The stop raises the ticket past that of the request before it. When the voice reply arrives,
    // the run finds its ticket outdated and ends without setting a source.
    playSpeech();
    await world.settle();
    expect(world.platform.audio.playing()).toEqual([]);
    expect(player().src).toBe('');
  });

  it('of two requests in flight the newer one plays; the older one never starts', async () => {
    const played: string[] = [];
    playSpeech({ voiceSet: { tex: '第一句' }, audioCallback: { onPlay: () => played.push('第一句') } });
    playSpeech({ voiceSet: { tex: '第二句' }, audioCallback: { onPlay: () => played.push('第二句') } });
    await world.settle();
    // Both voice requests are sent, but the second call raised the ticket, so the first run is
    // dropped after its reply and its onPlay never fires.
    expect(played).toEqual(['第二句']);
    expect(player().src).toBe(world.storage.get(md5('第二句')));
  });

  it('queued requests play one after another, first in first out', async () => {
    const played: string[] = [];
    const req = (tex: string) => ({ voiceSet: { tex }, lineUp: true, audioCallback: { onPlay: () => played.push(tex) } });
    playSpeech(req('一'));
    playSpeech(req('二'));
    playSpeech(req('三'));
    await world.settle();
    expect(played).toEqual(['一']);
    // A queued request fetches its voice only when its turn comes, so just the first of the three
    // has reached the server.
    expect(voiceCalls().map((c) => c.tex)).toEqual(['一']);
    player().end();
    await world.settle();
    expect(played).toEqual(['一', '二']);
    // An error moves the queue on just as a normal end does, so one broken file does not hold up
    // those behind it.
    player().fail();
    await world.settle();
    expect(played).toEqual(['一', '二', '三']);
    // one waiting behind a playing one is dropped with the queue by a request that does not queue
    playSpeech(req('四'));
    // The queue holds 三, still playing, and 四 behind it. This call empties it, so the end() below
    // finds nothing to start and 四 is never requested.
    playSpeech('插话');
    await world.settle();
    player().end();
    await world.settle();
    expect(voiceCalls().map((c) => c.tex)).toEqual(['一', '二', '三', '插话']);
    // 插话 is missing here only because a bare text has no callbacks to record it; the source
    // checked next shows that it reached the player.
    expect(played).toEqual(['一', '二', '三']);
    expect(player().src).toBe(world.storage.get(md5('插话')));
  });

  it('returnAudio hands back the prepared player, not started', async () => {
    const errors: unknown[] = [];
    const p = await (playSpeech({ voiceSet: { tex: '你好' }, returnAudio: true, audioCallback: { onError: (e) => errors.push(e) } }) as Promise<MemoryAudioPlayer | null>);
    expect(p).toBe(player());
    expect(p!.src).toBe(world.storage.get(md5('你好')));
    // The source is set but play() is left to the caller. Of the caller's callbacks only onError
    // is attached in this mode.
    expect(p!.state).not.toBe('playing');
    p!.fail('x');
    expect(errors).toHaveLength(1);

    world.server.reply('/Api/Ai/get_voice', { code: -1, data: '不行' });
    // A refused voice resolves to null instead of rejecting, so callers test the result and need
    // no catch for it.
    expect(await playSpeech({ voiceSet: { tex: '再来' }, returnAudio: true })).toBeNull();
  });
});

/**
 * Gives a test the player before any text is spoken, so its settings can be changed first. The
 * stop sends no voice request, which keeps the call counts of that test unaffected.
 */
function player0(): MemoryAudioPlayer {
  // the speech player is made on first use
  playSpeech();
  return player();
}
