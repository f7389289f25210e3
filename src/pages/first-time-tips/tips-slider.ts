import Swiper from 'swiper';

/** The slider as the tips page drives it; tests hand in their own. */
export interface TipsSlider {
  /** Index of the slide showing (or being moved to, once a change has begun). */
  readonly activeIndex: number;
  /** The slider stands at its last slide. */
  readonly isEnd: boolean;
  slideNext(): void;
  /** Runs `handler` each time a slide change begins, by code or by a swipe. */
  onChangeStart(handler: () => void): void;
  destroy(): void;
}

/** Swiper's core (no modules: the page draws its own pager) over `.swiper` > `.swiper-wrapper` > `.swiper-slide`. */
export function createTipsSlider(host: HTMLElement): TipsSlider {
  const swiper = new Swiper(host, { slidesPerView: 1, speed: 300 });
  return {
    get activeIndex() {
      return swiper.activeIndex;
    },
    get isEnd() {
      return swiper.isEnd;
    },
    slideNext: () => swiper.slideNext(),
    onChangeStart: (handler) => swiper.on('slideChangeTransitionStart', handler),
    destroy: () => swiper.destroy(true, false),
  };
}
