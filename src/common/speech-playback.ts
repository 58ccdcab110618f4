// Reading a text aloud: the server speaks it into an MP3 file (/Api/Ai/get_voice), the file is
// kept in the app's file store under the MD5 of the text, and the app's one speech player plays it.
//
//   playSpeech('晚安');                                    // interrupts whatever plays
//   playSpeech({ voiceSet: { tex, per: 1 }, audioSet: { volume: 1 }, audioCallback: { onEnded } });
//   playSpeech({ voiceSet: { tex }, lineUp: true });       // waits for the queued ones ahead
//   const player = await playSpeech({ voiceSet: { tex }, returnAudio: true });  // prepared, not started
//   playSpeech();                                         // stops, and drops what is on its way
import { platform } from '../platform';
import { config } from '../config/config';
import { networkTimeout } from '../config/routes';
import { log } from '../platform/log';
import { ajax } from './request';
import { get, set } from './storage';
import { toast } from './ui';
import { isApp } from './system';
import { md5 } from './digest';
import { listen, speechPlayer, type AudioCallbacks, type AudioPlayer } from './audio';

export const VOICE_PATH = '/Api/Ai/get_voice';
export const TEXT_DOWNLOAD_STATUS = '下载文件错误哦';
export const TEXT_DOWNLOAD_FAILED = '失败请重新下载';

export interface SpeechAudioSet {
  /** 0 to 1; default 1 */
  volume?: number;
  /** seconds; default 0 */
  startTime?: number;
  loop?: boolean;
}

export interface SpeechRequest {
  /** the fields of the voice request; `tex` is the text */
  voiceSet?: Record<string, unknown> & { tex?: unknown };
  audioSet?: SpeechAudioSet;
  audioCallback?: AudioCallbacks;
  /** wait for the queued requests ahead instead of interrupting */
  lineUp?: boolean;
  /** hand back the prepared player instead of playing */
  returnAudio?: boolean;
}

interface Run {
  req: SpeechRequest;
  ticket: number;
}

interface SpeechState {
  /** grows with every interruption (a stop, a new request): a run of an older ticket is dropped */
  ticket: number;
  /** waiting requests, the one playing first */
  queue: SpeechRequest[];
  /** takes the callbacks of the last played request off the player */
  detach: (() => void) | null;
}

// one state per platform, like the player itself
const states = new WeakMap<object, SpeechState>();
function st(): SpeechState {
  const key = platform();
  let s = states.get(key);
  if (!s) states.set(key, (s = { ticket: 0, queue: [], detach: null }));
  return s;
}

const asRequest = (r: string | SpeechRequest): SpeechRequest => (typeof r === 'string' ? { voiceSet: { tex: r } } : r);

/** `ctp` 1 and `lan` "zh", then the caller's fields (one of the same name replaces the default) */
export function voiceFields(req: SpeechRequest): Record<string, unknown> {
  return { ctp: 1, lan: 'zh', ...(req.voiceSet ?? {}) };
}

/** volume, start time and loop; a missing value takes its default (a volume of 0 stays 0) */
function applyAudioSet(p: AudioPlayer, s: SpeechAudioSet): void {
  const volume = Number(s.volume);
  p.volume = s.volume === undefined || !Number.isFinite(volume) ? 1 : Math.max(0, Math.min(1, volume));
  const start = Number(s.startTime);
  p.startTime = Number.isFinite(start) && start > 0 ? start : 0;
  p.loop = s.loop === true;
}

/** the local file to play for `data` (a path under the media prefix), or null when none could be had */
async function fileFor(tex: string, data: string, current: () => boolean): Promise<string | null> {
  const address = `${config.CDN_URL}${data}`;
  if (!isApp()) return address;
  const key = md5(tex);
  const files = platform().files;
  const stored = get(key);
  if (typeof stored === 'string' && stored !== '' && files && (await files.exists(stored))) return stored;
  if (!current()) return null;
  const outcome = await platform().http.download({ url: address, timeoutMs: networkTimeout.downloadFile });
  if (!current()) return null;
  if (outcome.kind !== 'reply') {
    platform().ui.showToast({ title: TEXT_DOWNLOAD_FAILED, icon: 'none', mask: true });
    return null;
  }
  if (outcome.status !== 200) {
    toast(TEXT_DOWNLOAD_STATUS);
    return null;
  }
  const saved = files?.save ? await files.save(outcome.tempFilePath) : { ok: true as const, path: outcome.tempFilePath };
  if (!saved.ok) {
    log.error('voice file not saved:', saved.message);
    return outcome.tempFilePath;
  }
  set(key, saved.path);
  return saved.path;
}

/** fetches the voice of one request and readies the player; null when it is not to play */
async function prepare(run: Run): Promise<{ player: AudioPlayer; file: string } | null> {
  const current = () => run.ticket === st().ticket;
  const reply = await ajax(null, VOICE_PATH, voiceFields(run.req));
  if (!reply || !current()) return null;
  if (Number(reply.code) !== 0) {
    toast(reply.data);
    return null;
  }
  const player = speechPlayer();
  player.stop();
  if (run.req.audioSet) applyAudioSet(player, run.req.audioSet);
  const tex = String(run.req.voiceSet?.tex ?? '');
  const file = await fileFor(tex, String(reply.data ?? ''), current);
  if (!file || !current()) return null;
  st().detach?.();
  st().detach = null;
  return { player, file };
}

function finishQueued(req: SpeechRequest): void {
  const s = st();
  if (s.queue[0] !== req) return;
  s.queue.shift();
  const next = s.queue[0];
  if (next) void start({ req: next, ticket: ++s.ticket });
}

async function start(run: Run): Promise<void> {
  const ready = await prepare(run);
  if (!ready) {
    if (run.ticket === st().ticket) finishQueued(run.req);
    return;
  }
  const { player, file } = ready;
  const cb = run.req.audioCallback ?? {};
  const offs = [
    listen(player, cb),
    listen(player, { onEnded: () => finishQueued(run.req), onError: () => finishQueued(run.req) }),
  ];
  st().detach = () => offs.forEach((off) => off());
  player.src = file;
  player.play();
}

/**
 * Reads a text aloud (a text, or a request record); with no request it stops the player. Answers
 * the player at once, or, for `returnAudio`, a promise of the prepared player (null when none).
 */
export function playSpeech(request?: string | SpeechRequest | null): AudioPlayer | Promise<AudioPlayer | null> | undefined {
  const player = speechPlayer();
  const s = st();
  if (request === undefined || request === null || request === '') {
    s.ticket++;
    s.queue = [];
    player.stop();
    return undefined;
  }
  const req = asRequest(request);
  if (req.returnAudio) {
    s.queue = [];
    return prepared({ req, ticket: ++s.ticket });
  }
  if (req.lineUp) {
    s.queue.push(req);
    if (s.queue.length === 1) void start({ req, ticket: ++s.ticket });
    return player;
  }
  s.queue = [];
  void start({ req, ticket: ++s.ticket });
  return player;
}

async function prepared(run: Run): Promise<AudioPlayer | null> {
  const ready = await prepare(run);
  if (!ready) return null;
  const onError = run.req.audioCallback?.onError;
  if (typeof onError === 'function') st().detach = listen(ready.player, { onError });
  ready.player.src = ready.file;
  return ready.player;
}
