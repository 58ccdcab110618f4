import type { PickOutcome, PictureSource, PicturePickerPort } from '../ports';

/**
 * The picker for tests: `album` holds what the user would choose (the first `count` are taken),
 * `camera` what the camera would take; `cancel` makes the next pick end without pictures.
 */
export class MemoryPictures implements PicturePickerPort {
  album: string[] = [];
  camera = 'memory://camera/photo.jpg';
  cancel = false;
  readonly picks: { count: number; source: PictureSource }[] = [];
  readonly previews: { urls: string[]; current: number }[] = [];

  pick(opts: { count: number; source: PictureSource }): Promise<PickOutcome> {
    this.picks.push({ ...opts });
    if (this.cancel) {
      this.cancel = false;
      return Promise.resolve({ ok: false, cancelled: true });
    }
    const paths = opts.source === 'camera' ? [this.camera] : this.album.slice(0, opts.count);
    return Promise.resolve(paths.length ? { ok: true, paths } : { ok: false, cancelled: true });
  }

  preview(opts: { urls: string[]; current: number }): void {
    this.previews.push({ urls: [...opts.urls], current: opts.current });
  }
}
