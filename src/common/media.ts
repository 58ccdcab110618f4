// Pictures and files: what the phone can tell of them, and link kinds by extension.
import { platform } from '../platform';
import type { ImageInfo } from '../platform/ports';

/** the picture's size and readable path, or false when it cannot be read; never fails */
export async function getImageInfo(src: string): Promise<ImageInfo | false> {
  try {
    return (await platform().imageInfo.info(src)) ?? false;
  } catch {
    return false;
  }
}

/** whether a file exists at the local path; false when it cannot be told */
export async function hasFile(path: string): Promise<boolean> {
  const files = platform().files;
  if (!files) return false;
  try {
    return await files.exists(path);
  } catch {
    return false;
  }
}

function extension(address: unknown): string {
  const t = String(address ?? '');
  const dot = t.lastIndexOf('.');
  return dot < 0 ? '' : t.slice(dot).toLowerCase();
}

export function isImageLink(address: unknown): boolean {
  return ['.jpg', '.jpeg', '.png', '.gif'].includes(extension(address));
}

export function isVideoLink(address: unknown): boolean {
  return ['.mp4', '.avi', '.mov'].includes(extension(address));
}

export function resizeWidth(w: number | string, ratio = 0.3): number {
  return Math.trunc(Number(w) * ratio);
}

export function resizeHeight(h: number | string, ratio = 0.3): number {
  return Math.trunc(Number(h) * ratio);
}

export function resizeImage(w: number | string, h: number | string, ratio = 0.4): { width: number; height: number } {
  return { width: Math.trunc(Number(w) * ratio), height: Math.trunc(Number(h) * ratio) };
}
