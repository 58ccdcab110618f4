// The swiper library is big: it loads the first time a swiper mounts, in its own chunk, so only
// pages that show one pay for it. Only its core class is taken; the slides are our own markup.
import type { SwiperOptions } from 'swiper/types';

export interface SwiperCoreInstance {
  activeIndex: number;
  translate: number;
  width: number;
  height: number;
  destroyed: boolean;
  slidesGrid: number[];
  isHorizontal(): boolean;
  slideTo(index: number, speed?: number, runCallbacks?: boolean): void;
  slideNext(speed?: number): void;
  update(): void;
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
}

export interface SwiperLib {
  create(el: HTMLElement, options: SwiperOptions): SwiperCoreInstance;
}

let loading: Promise<SwiperLib> | null = null;

export function loadSwiper(): Promise<SwiperLib> {
  if (!loading) {
    loading = Promise.all([import('swiper'), import('swiper/css')]).then(([core]) => ({
      create: (el, options) => new core.default(el, options) as unknown as SwiperCoreInstance,
    }));
    // a failed load may be tried again by the next swiper
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
