// Server settings from the environment. The cipher key and signing salt share their development
// defaults with the app's settings, so a plain `make run` pairs both sides.
import { randomBytes } from 'node:crypto';
import { DEFAULT_CIPHER_KEY, DEFAULT_SIGN_SALT } from '../src/config/settings';

export interface ServerSettings {
  port: number;
  host: string;
  cipherKey: string;
  signSalt: string;
  simulators: boolean;
  dbPath: string;
  mediaDir: string;
  staticDir: string;
  /** token of the seeded demo user; empty means no demo token */
  demoToken: string;
  /** password of the seeded demo user (mobile 13800000000); empty means none */
  demoPassword: string;
  /** largest accepted difference between the `time` header and the server clock, seconds */
  maxClockSkew: number;
  /** largest accepted upload, bytes */
  uploadLimit: number;
  /** the server's own key for SMS codes and sign-in counters; random for each start when not set */
  signInKey: string;
}

type Env = Record<string, string | undefined>;

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value.trim());
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

export function loadServerSettings(env: Env = process.env): ServerSettings {
  return {
    port: port(env.PORT, 8080),
    host: pick(env, 'HOST', '127.0.0.1'),
    cipherKey: pick(env, 'PORVIN_CIPHER_KEY', DEFAULT_CIPHER_KEY),
    signSalt: pick(env, 'PORVIN_SIGN_SALT', DEFAULT_SIGN_SALT),
    simulators: flag(env.PORVIN_SIMULATORS),
    dbPath: pick(env, 'PORVIN_DB', 'data/porvin.db'),
    mediaDir: pick(env, 'PORVIN_MEDIA_DIR', 'data/media'),
    staticDir: pick(env, 'PORVIN_STATIC_DIR', 'dist'),
    // set but empty switches the demo credentials off; only an absent setting takes the default
    demoToken: env.PORVIN_DEMO_TOKEN ?? 'demo-token',
    demoPassword: env.PORVIN_DEMO_PASSWORD ?? 'porvin-demo',
    maxClockSkew: 300,
    uploadLimit: 10 * 1024 * 1024,
    signInKey: pick(env, 'PORVIN_SIGN_IN_KEY', '') || randomBytes(32).toString('hex'),
  };
}
