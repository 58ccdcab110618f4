// /Api/Upload/file: one picture per call, stored under a generated name in the media folder.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { ApiRouter } from '../router';
import type { ServerSettings } from '../settings';
import { fail } from '../protocol';
import { int } from '../params';

export const MEDIA_PREFIX = '/media/';
export const NOT_A_PICTURE = '只能上传图片（jpg、jpeg、png、gif、webp）';
export const NO_FILE = '请选择要上传的图片';

const NAME_EXTENSIONS: Record<string, string> = { jpg: 'jpg', jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp' };

/** The picture kind by its first bytes; the name alone is not trusted. */
export function sniffPicture(data: Uint8Array): 'jpg' | 'png' | 'gif' | 'webp' | null {
  const at = (i: number, bytes: number[]) => bytes.every((b, k) => data[i + k] === b);
  if (at(0, [0xff, 0xd8, 0xff])) return 'jpg';
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (at(0, [0x47, 0x49, 0x46, 0x38])) return 'gif';
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'webp';
  return null;
}

const STORED_NAME = /(?:^|\/)media\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/;

/** The stored file behind an upload's `path` / `file_path` (or a URL ending in one), or null. */
export function mediaFileOf(settings: ServerSettings, filePath: string): string | null {
  const m = STORED_NAME.exec(filePath.split(/[?#]/)[0]);
  if (!m) return null;
  const file = join(settings.mediaDir, m[1]);
  return existsSync(file) ? file : null;
}

export function register(api: ApiRouter): void {
  // every page that uploads is behind the login; an upload is its owner's record
  api.post('/Api/Upload/file', { auth: 'required', multipart: true }, ({ params, user, files, db, settings, now }) => {
    const file = files.find((f) => f.field === 'file');
    if (!file || file.data.length === 0) return fail(NO_FILE);
    const named = extname(file.filename ?? '').slice(1).toLowerCase();
    if (named && !NAME_EXTENSIONS[named]) return fail(NOT_A_PICTURE);
    const kind = sniffPicture(file.data);
    if (!kind) return fail(NOT_A_PICTURE);

    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    mkdirSync(settings.mediaDir, { recursive: true });
    writeFileSync(join(settings.mediaDir, name), file.data, { flag: 'wx' });
    db.prepare(
      'INSERT INTO uploads (user_id, type, file_name, extname, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(user!.id, int(params.type), name, kind, file.data.length, now());
    return { path: `${MEDIA_PREFIX}${name}`, file_path: `media/${name}`, extname: kind };
  });
}
