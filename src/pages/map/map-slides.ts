// The slides need Swiper only once a place has been tapped: fetched then, to keep it off the way to
// the first markers.
let swiperRegistered: Promise<void> | null = null;
export function registerSwiper(): Promise<void> {
  swiperRegistered ??= import('swiper/element/bundle').then(
    (swiper) => swiper.register(),
    // Offline before the first tap: try again on the next one.
    () => void (swiperRegistered = null),
  );
  return swiperRegistered;
}

/** The slides' element once Swiper has set it up. */
export interface SwiperElement extends HTMLElement {
  swiper?: { slideTo(index: number): void };
}
