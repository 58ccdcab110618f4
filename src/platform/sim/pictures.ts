import { defineAsyncComponent, defineComponent, h, reactive } from 'vue';
import type { PickOutcome, PictureSource, PicturePickerPort } from '../ports';
import type { BrowserFileKeeper } from '../browser/file-store';
import type { SimAlbum } from './album';
import { registerSim, registerSimScreen } from './registry';

const PictureScreens = defineAsyncComponent(() => import('./PictureScreens.vue'));

/** the camera's picture in the simulator: one of our own */
export const SIM_CAMERA_PICTURE = 'static/shitu/sample.png';

export interface PicturesSimState {
  /** the open picker sheet: where from, how many at most, which album pictures are ticked */
  picker: { source: PictureSource; count: number; chosen: number[]; busy: boolean } | null;
  /** the open full-screen preview */
  preview: { urls: string[]; current: number } | null;
}

export interface PicturesSim {
  state(): { picker: { source: PictureSource; count: number; chosen: number[] } | null; preview: { urls: string[]; current: number } | null };
}

declare global {
  interface PorvinSim {
    pictures: PicturesSim;
  }
}

export interface SimPictures extends PicturePickerPort {
  readonly state: PicturesSimState;
  readonly album: SimAlbum;
  /** what the sheet's controls do */
  readonly act: {
    toggle(albumIndex: number): void;
    done(): void;
    cancel(): void;
    files(list: FileList | File[] | null): void;
    shoot(): void;
    previewTo(index: number): void;
    closePreview(): void;
  };
}

/**
 * The phone's picker and preview, drawn over the app: the album source shows the simulated
 * album (tick up to the count) and a file chooser; the camera takes our own picture or a file
 * (a phone's camera where the browser has one). Every picked picture is kept in the file store.
 */
export function createSimPictures(deps: { album: SimAlbum; keeper: BrowserFileKeeper; fetch: typeof fetch; baseURI: () => string }): SimPictures {
  const state = reactive<PicturesSimState>({ picker: null, preview: null });
  let settle: ((o: PickOutcome) => void) | null = null;

  const finish = (o: PickOutcome) => {
    const s = settle;
    settle = null;
    state.picker = null;
    s?.(o);
  };

  const keepAll = async (sources: (Blob | string)[]) => {
    if (!state.picker) return;
    state.picker.busy = true;
    const paths: string[] = [];
    for (const src of sources) {
      try {
        const blob = typeof src === 'string' ? await (await deps.fetch(new URL(src, deps.baseURI()).href)).blob() : src;
        paths.push(await deps.keeper.keep(blob));
      } catch {
        /* a picture that cannot be read is left out */
      }
    }
    finish(paths.length ? { ok: true, paths } : { ok: false, cancelled: false, message: 'the pictures could not be read' });
  };

  const images = () => deps.album.items.map((it, i) => ({ it, i })).filter((x) => x.it.kind === 'image');

  return {
    state,
    album: deps.album,
    pick(opts) {
      if (settle) finish({ ok: false, cancelled: true });
      const count = Math.max(1, Math.floor(opts.count));
      state.picker = { source: opts.source, count, chosen: [], busy: false };
      return new Promise((resolve) => {
        settle = resolve;
      });
    },
    preview(opts) {
      if (!opts.urls.length) return;
      state.preview = { urls: [...opts.urls], current: Math.min(opts.urls.length - 1, Math.max(0, opts.current)) };
    },
    act: {
      toggle(albumIndex) {
        const p = state.picker;
        if (!p || p.busy || !images().some((x) => x.i === albumIndex)) return;
        const at = p.chosen.indexOf(albumIndex);
        if (at >= 0) p.chosen.splice(at, 1);
        else if (p.chosen.length < p.count) p.chosen.push(albumIndex);
      },
      done() {
        const p = state.picker;
        if (!p || p.busy || !p.chosen.length) return;
        void keepAll(p.chosen.map((i) => deps.album.items[i].path));
      },
      cancel() {
        if (state.picker && !state.picker.busy) finish({ ok: false, cancelled: true });
      },
      files(list) {
        const p = state.picker;
        if (!p || p.busy) return;
        const files = Array.from(list ?? []).filter((f) => f.type.startsWith('image/'));
        if (!files.length) return;
        void keepAll(files.slice(0, p.source === 'camera' ? 1 : p.count));
      },
      shoot() {
        if (state.picker?.source === 'camera' && !state.picker.busy) void keepAll([SIM_CAMERA_PICTURE]);
      },
      previewTo(index) {
        const v = state.preview;
        if (v) v.current = Math.min(v.urls.length - 1, Math.max(0, index));
      },
      closePreview() {
        state.preview = null;
      },
    },
  };
}

export function registerPicturesSim(p: SimPictures): void {
  registerSim('pictures', {
    state: () => ({
      picker: p.state.picker && { source: p.state.picker.source, count: p.state.picker.count, chosen: [...p.state.picker.chosen] },
      preview: p.state.preview && { urls: [...p.state.preview.urls], current: p.state.preview.current },
    }),
  });
  // drawn (and its code loaded) only while the picker or the viewer is up
  registerSimScreen({
    name: 'pictures',
    component: defineComponent(() => () => (p.state.picker || p.state.preview ? h(PictureScreens, { pictures: p }) : null)),
  });
}
