// Mandarin speech for the stand-in server: eSpeak NG compiled to WebAssembly speaks a text into a
// WAV file inside its own memory file system, and a pure-JS encoder turns the samples into MP3.
// The text goes in as a file, never as a command-line argument, so no text can pass as an option.
import ESpeakNg from 'espeak-ng';
import { Mp3Encoder } from '@breezystack/lamejs';

export interface VoiceSettings {
  /** 0 to 15, 5 is normal */
  speed: number;
  /** 0 to 15, 5 is normal */
  pitch: number;
  /** 0 to 15, 5 is normal */
  volume: number;
  /** the speaker: 0 a woman's voice, 1 a man's, 3 a deeper man's, 4 a girl's */
  person: number;
}

export class SpeechError extends Error {}

const VOICES: Record<number, string> = { 0: 'cmn+f3', 1: 'cmn', 3: 'cmn+m3', 4: 'cmn+f4' };

/** the espeak-ng command line for the settings (the text is read from /in.txt) */
export function espeakArguments(s: VoiceSettings): string[] {
  const wpm = 100 + Math.round(s.speed * 16);
  const pitch = 20 + Math.round(s.pitch * 5);
  const amplitude = Math.min(200, Math.round((s.volume * 100) / 6));
  return ['-b', '1', '-v', VOICES[s.person] ?? 'cmn', '-s', String(wpm), '-p', String(pitch), '-a', String(amplitude), '-f', '/in.txt', '-w', '/out.wav'];
}

interface Pcm {
  rate: number;
  samples: Int16Array;
}

/** the 16-bit mono samples of a WAV file */
export function readWav(wav: Uint8Array): Pcm {
  const dv = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const tag = (at: number) => String.fromCharCode(wav[at], wav[at + 1], wav[at + 2], wav[at + 3]);
  if (wav.length < 44 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new SpeechError('not a WAV file');
  let rate = 0;
  let bits = 0;
  let channels = 0;
  for (let at = 12; at + 8 <= wav.length; ) {
    const id = tag(at);
    const size = dv.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      channels = dv.getUint16(body + 2, true);
      rate = dv.getUint32(body + 4, true);
      bits = dv.getUint16(body + 14, true);
    } else if (id === 'data') {
      if (bits !== 16 || channels !== 1 || !rate) throw new SpeechError('unexpected WAV format');
      // espeak writes the data size only when it finishes; trust what is there
      const end = Math.min(wav.length, size > 0 && size < 0xffffffff ? body + size : wav.length);
      const n = Math.floor((end - body) / 2);
      const samples = new Int16Array(n);
      for (let i = 0; i < n; i++) samples[i] = dv.getInt16(body + i * 2, true);
      return { rate, samples };
    }
    at = body + size + (size % 2);
  }
  throw new SpeechError('no samples in the WAV file');
}

export function encodeMp3({ rate, samples }: Pcm, kbps = 64): Buffer {
  const enc = new Mp3Encoder(1, rate, kbps);
  const parts: Buffer[] = [];
  const add = (b: Uint8Array) => b.length && parts.push(Buffer.from(b.buffer, b.byteOffset, b.length));
  for (let i = 0; i < samples.length; i += 1152) add(enc.encodeBuffer(samples.subarray(i, i + 1152)));
  add(enc.flush());
  return Buffer.concat(parts);
}

/** speaks `text` in Mandarin; throws SpeechError when nothing could be spoken */
export async function synthesize(text: string, settings: VoiceSettings): Promise<Buffer> {
  const errors: string[] = [];
  let es;
  try {
    es = await ESpeakNg({
      arguments: espeakArguments(settings),
      preRun: [(m) => m.FS.writeFile('/in.txt', text)],
      print: () => {},
      printErr: (line) => errors.push(line),
    });
  } catch (e) {
    throw new SpeechError(`speech engine failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!es.FS.analyzePath('/out.wav').exists) throw new SpeechError(errors.find((l) => /error/i.test(l)) ?? 'no speech written');
  const pcm = readWav(es.FS.readFile('/out.wav'));
  if (pcm.samples.length === 0) throw new SpeechError('no speech written');
  return encodeMp3(pcm);
}
