// The swiper library is big: it loads the first time a swiper mounts, in its own chunk, so only
// pages that show one pay for it.
import type { Component } from 'vue';

export interface SwiperLib {
  Swiper: Component;
  SwiperSlide: Component;
}

let loading: Promise<SwiperLib> | null = null;

export function loadSwiper(): Promise<SwiperLib> {
  if (!loading) {
    loading = Promise.all([import('swiper/vue'), import('swiper/css')]).then(([vue]) => ({
      Swiper: vue.Swiper as Component,
      SwiperSlide: vue.SwiperSlide as Component,
    }));
    // a failed load may be tried again by the next swiper
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
