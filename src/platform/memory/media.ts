/*
 * Stands in for the phone's album, picture, file, sharing, review and notification services,
 * keeping results in public fields that a test inspects. Where a call can fail, the test sets this
 * up beforehand and the answer is false, null or a failure object, not a rejected promise. The
 * classes share no state, so a file kept by the store is unknown to the album.
 */
import type {
  AlbumPort, FileStorePort, ImageInfo, ImageInfoPort, LocalNotification, LocalNotificationPort, SharePort, StoreReviewPort,
} from '../ports';

export interface AlbumItem {
  path: string;
  kind: 'image' | 'video';
}

/** The photo album: what was saved, in order. Paths in `failing` (or everything, `failAll`) fail to save. */
export class MemoryAlbum implements AlbumPort {
  readonly items: AlbumItem[] = [];
  readonly failing = new Set<string>();
  failAll = false;

  saveImage(filePath: string): Promise<boolean> {
    return Promise.resolve(this.save(filePath, 'image'));
  }

  saveVideo(filePath: string): Promise<boolean> {
    return Promise.resolve(this.save(filePath, 'video'));
  }

  private save(path: string, kind: AlbumItem['kind']): boolean {
    // A refused save leaves no trace in `items`; a path saved twice appears twice.
    if (this.failAll || this.failing.has(path)) return false;
    this.items.push({ path, kind });
    return true;
  }
}

/** Picture sizes a test declares; other pictures cannot be read. */
export class MemoryImageInfo implements ImageInfoPort {
  readonly sizes = new Map<string, { width: number; height: number }>();

  set(src: string, width: number, height: number): void {
    this.sizes.set(src, { width, height });
  }

  info(src: string): Promise<ImageInfo | null> {
    const size = this.sizes.get(src);
    return Promise.resolve(size ? { ...size, path: src } : null);
  }
}

export class MemoryFileStore implements FileStorePort {
  readonly paths = new Set<string>();
  /** temporary files kept by save(), by their saved path */
  readonly saved = new Map<string, string>();
  /** when set, save() fails with this message */
  saveFailure: string | null = null;
  /** every path asked to be removed, in order */
  readonly removals: string[] = [];

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.paths.has(path));
  }

  save(tempFilePath: string): Promise<{ ok: true; path: string } | { ok: false; message: string }> {
    // Compared with null, so an empty message also counts as a failure.
    if (this.saveFailure !== null) return Promise.resolve({ ok: false, message: this.saveFailure });
    // remove() does not shrink `saved`, so numbers are not reused: after two saves and one removal
    // the next path ends in 3.
    const path = `memory://saved/${this.saved.size + 1}`;
    this.saved.set(path, tempFilePath);
    this.paths.add(path);
    return Promise.resolve({ ok: true, path });
  }

  remove(path: string): Promise<boolean> {
    // Recorded even for an unknown path, which then answers false.
    this.removals.push(path);
    return Promise.resolve(this.paths.delete(path));
  }
}

export class MemoryShare implements SharePort {
  readonly shared: string[] = [];
  opens = true;

  shareImage(filePath: string): Promise<boolean> {
    if (this.opens) this.shared.push(filePath);
    return Promise.resolve(this.opens);
  }
}

export class MemoryStoreReview implements StoreReviewPort {
  reviews = 0;

  review(): void {
    this.reviews++;
  }
}

export class MemoryNotifications implements LocalNotificationPort {
  readonly created: LocalNotification[] = [];

  create(n: LocalNotification): void {
    // A shallow copy: reassigning the caller's fields later leaves the record unchanged.
    this.created.push({ ...n });
  }
}
