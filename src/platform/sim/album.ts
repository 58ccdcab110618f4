import { defineAsyncComponent, defineComponent, h, reactive } from 'vue';
import type { AlbumPort } from '../ports';
import { registerSim, registerSimPanel } from './registry';

export interface SimAlbumItem {
  path: string;
  kind: 'image' | 'video';
  screenshot: boolean;
}

export interface AlbumSim {
  /** puts a picture into the album, as the phone's camera or screenshot would */
  add(url: string, opts?: { screenshot?: boolean }): void;
  /** every item, oldest first */
  list(): SimAlbumItem[];
  /** the newest screenshot, or null */
  newestScreenshot(): string | null;
}

declare global {
  interface PorvinSim {
    album: AlbumSim;
  }
}

export interface SimAlbum extends AlbumPort, AlbumSim {
  readonly items: SimAlbumItem[];
}

/** The simulated photo album: what the app saved and what a person (or a test) dropped in. */
export function createSimAlbum(): SimAlbum {
  const items = reactive<SimAlbumItem[]>([]);
  const put = (path: string, kind: SimAlbumItem['kind']) => {
    if (typeof path !== 'string' || path === '') return Promise.resolve(false);
    items.push({ path, kind, screenshot: false });
    return Promise.resolve(true);
  };
  return {
    items,
    saveImage: (path) => put(path, 'image'),
    saveVideo: (path) => put(path, 'video'),
    add(url, opts) {
      items.push({ path: String(url), kind: 'image', screenshot: opts?.screenshot === true });
    },
    list: () => items.map((i) => ({ ...i })),
    newestScreenshot() {
      for (let i = items.length - 1; i >= 0; i--) if (items[i].screenshot) return items[i].path;
      return null;
    },
  };
}

export function registerAlbumSim(album: SimAlbum): void {
  registerSim('album', {
    add: (url, opts) => album.add(url, opts),
    list: () => album.list(),
    newestScreenshot: () => album.newestScreenshot(),
  });
  const Section = defineAsyncComponent(() => import('./AlbumSection.vue'));
  registerSimPanel({ name: 'album', title: '相册', component: defineComponent(() => () => h(Section, { album })) });
}
