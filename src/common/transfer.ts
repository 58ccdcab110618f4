// File transfers through the app's server (uploads, signed and enciphered as every call) and
// from any address (downloads). Apart from the request layer: no first screen sends a file.
import { platform } from '../platform';
import { log } from '../platform/log';
import { config } from '../config/config';
import { networkTimeout } from '../config/routes';
import {
  TEXT_SYSTEM_ERROR,
  TEXT_UPLOAD_LOGIN_EXPIRED,
  callSafely,
  cipherForm,
  codeIs,
  decipherReply,
  isDebug,
  isEnvelope,
  nowSeconds,
  parseJson,
  signedHeaders,
  type ApiReply,
  type ReplyCallback,
  type UploadResult,
} from './request';
import { remove } from './storage';
import { hideLoading, toast } from './ui';

/**
 * Uploads one local file as multipart field "file". The callback gets the reply (with `url` set
 * to `path`) unless the layer handled it; the promise settles on every outcome.
 */
export async function upload(
  callback: ReplyCallback<UploadResult>,
  filePath: string,
  type: number | string,
): Promise<ApiReply<UploadResult> | undefined> {
  const t = nowSeconds();
  const info = platform().system.info();
  const fields = { type, app_version: info.appVersion, system_type: info.osName, device_id: info.deviceId };
  const plainOrSealed = isDebug() ? Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) : cipherForm(fields);
  const form = plainOrSealed instanceof Promise ? await plainOrSealed : plainOrSealed;
  const address = `${config.baseUrl}/Api/Upload/file`;
  const outcome = await platform().http.upload({
    url: address,
    headers: signedHeaders(t, false),
    form,
    fileField: 'file',
    filePath,
    timeoutMs: networkTimeout.uploadFile,
  });

  const parsed = outcome.kind === 'reply' ? parseJson(outcome.body) : ({ ok: false } as const);
  if (!parsed.ok || !isEnvelope(parsed.value)) {
    // no reply, or not one we can read: say so instead of leaving the caller's indicator up
    hideLoading();
    toast(TEXT_SYSTEM_ERROR);
    log.error('upload failed:', address, outcome.kind === 'failure' ? outcome.message : outcome.kind);
    return undefined;
  }
  const reply = parsed.value as ApiReply<UploadResult>;
  if (codeIs(reply, -100)) {
    remove('token');
    toast(TEXT_UPLOAD_LOGIN_EXPIRED);
    return undefined;
  }
  const deciphering = decipherReply(reply, address);
  if (deciphering) await deciphering;
  if (codeIs(reply, -10000) || codeIs(reply, -1)) {
    toast(String(reply.data ?? ''));
    return undefined;
  }
  if (reply.data && typeof reply.data === 'object') reply.data.url = reply.data.path;
  callSafely(callback, reply, 'upload');
  return reply;
}

/**
 * Uploads the files strictly one after another, then calls back once with every reply's `data`
 * in path order. A file that fails stops the run without a callback; the promise then settles
 * with what was uploaded so far.
 */
export async function uploads(
  callback: ((list: UploadResult[]) => void) | null | undefined,
  filePaths: string[],
  type: number | string,
): Promise<{ done: boolean; list: UploadResult[] }> {
  const list: UploadResult[] = [];
  for (const path of filePaths ?? []) {
    const reply = await upload(null, path, type);
    if (!reply) return { done: false, list };
    list.push(reply.data);
  }
  callSafely(callback, list, 'uploads');
  return { done: true, list };
}

/** Downloads a file into temporary storage; calls back with its path only on status 200. */
export async function download(
  callback: ((tempFilePath: string) => void) | null | undefined,
  url: string,
): Promise<string | undefined> {
  const outcome = await platform().http.download({ url, timeoutMs: networkTimeout.downloadFile });
  if (outcome.kind !== 'reply' || outcome.status !== 200) {
    log.error('download failed:', url, outcome.kind === 'reply' ? outcome.status : outcome.kind);
    return undefined;
  }
  callSafely(callback, outcome.tempFilePath, 'download');
  return outcome.tempFilePath;
}

/** Downloads each address in turn, then calls back with the temporary paths in order. */
export async function downloads(
  callback: ((paths: string[]) => void) | null | undefined,
  urls: string[],
): Promise<{ done: boolean; list: string[] }> {
  const list: string[] = [];
  for (const url of urls ?? []) {
    const path = await download(null, url);
    if (path === undefined) return { done: false, list };
    list.push(path);
  }
  callSafely(callback, list, 'downloads');
  return { done: true, list };
}
