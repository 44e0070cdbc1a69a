import { useWatch } from 'ostrand-core';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { h } from '../../shared/theme/design-units';
import { CachedImage } from '../../shared/ui/cached-image';
import { prefersReducedMotion } from '../../shared/utils/motion';
import { Platform } from '../../platform/platform';
import { SendBannerViewedRequest } from './send-banner-viewed-request';
import type { SlideModel } from './slide-model';
import { BannersProvider } from '../../features/layout';
import './custom-carousel-widget.css';

/** How long a slide stays before the carousel moves on by itself, and how long the move takes. */
export const CAROUSEL_AUTOPLAY_MS = 4000;
export const CAROUSEL_TRANSITION_MS = 800;

/**
 * The wrap-around: the list is drawn three times over (a short one more often, so that six slides
 * or more are drawn) and the carousel keeps to the middle copy. A move that leaves it is followed,
 * at once and without a transition, by a jump to the same slide of the middle copy, which looks the
 * same. Swiper's own loop instead moves slides from one end of the list to the other, and the
 * browser counts every such move as a layout shift of the slides on screen.
 */
const LOOP_MIN_SLIDES = 6;
const LOOP_MIN_COPIES = 3;

/** The index of the slide the carousel starts on: the first slide of the middle copy. */
export function firstLoopIndex(count: number, copies: number): number {
  return count * Math.floor(copies / 2);
}

/** Where the carousel jumps after it moved to `index`: the same slide in the middle copy. */
export function loopIndexOf(index: number, count: number, copies: number): number {
  const middle = firstLoopIndex(count, copies);
  return middle + ((((index - middle) % count) + count) % count);
}

export interface CustomCarouselWidgetProps {
  readonly slides: readonly SlideModel[];
  /** In design units. */
  readonly height: number;
  /**
   * False while the page holding the carousel lies under another one: it stops moving, so no slide
   * counts as seen while nobody can see it.
   */
  readonly active?: boolean;
}

/**
 * The banner carousel of the main layout, the home screen and the offers: each slide 80 % of the
 * width, the centre one enlarged, wrapping round, moving on every 4 seconds unless the shopper holds
 * it. A slide with a store reports a view each time it becomes the current one, through
 * `BannersProvider`; a slide with a link opens it outside the app when tapped.
 */
export function CustomCarouselWidget({ slides, height, active = true }: CustomCarouselWidgetProps) {
  const { t, i18n } = useTranslation();
  const banners = useWatch(BannersProvider.provider.notifier);
  const { urlOpener } = useWatch(Platform.provider);

  const copies = slides.length > 1 ? Math.max(LOOP_MIN_COPIES, Math.ceil(LOOP_MIN_SLIDES / slides.length)) : 1;

  const reportShown = useCallback(
    (swiper: SwiperInstance) => {
      const storeId = slides[swiper.activeIndex % slides.length]?.storeId;
      if (storeId !== undefined) void banners.setBannerView(new SendBannerViewedRequest(storeId, 'banner'));
    },
    [banners, slides],
  );

  // The carousel moves on by a timer of its own rather than Swiper's autoplay, which redraws the page
  // on every frame to count down its delay. The delay starts again after every move (the shopper's
  // swipes too), is held while a finger is on the carousel, and runs only while the page is shown.
  const swiper = useRef<SwiperInstance | null>(null);
  useEffect(() => {
    const made = swiper.current;
    if (!made || !active || slides.length < 2) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hold = () => clearTimeout(timer);
    const wait = () => {
      hold();
      if (document.visibilityState !== 'hidden') timer = setTimeout(() => made.slideNext(), CAROUSEL_AUTOPLAY_MS);
    };
    const backToMiddle = () => {
      const target = loopIndexOf(made.activeIndex, slides.length, copies);
      if (target === made.activeIndex) return;
      // The jump must not animate the centre slide's growth: transitions are off for that one frame.
      made.el.classList.add('velnor-carousel--jumping');
      made.slideTo(target, 0, false);
      void made.el.offsetWidth;
      made.el.classList.remove('velnor-carousel--jumping');
    };
    made.on('slideChangeTransitionEnd', backToMiddle);
    made.on('slideChangeTransitionEnd', wait);
    made.on('touchStart', hold);
    made.on('touchEnd', wait);
    document.addEventListener('visibilitychange', wait);
    wait();
    return () => {
      hold();
      made.off('slideChangeTransitionEnd', backToMiddle);
      made.off('slideChangeTransitionEnd', wait);
      made.off('touchStart', hold);
      made.off('touchEnd', wait);
      document.removeEventListener('visibilitychange', wait);
    };
  }, [active, slides, copies]);

  if (slides.length === 0) return null;
  const drawn = Array.from({ length: copies }, (_, copy) =>
    slides.map((slide, index) => ({ slide, index, copy })),
  ).flat();

  const open = async (url: string) => {
    if (await urlOpener.canOpen(url).catch(() => false)) await urlOpener.open(url).catch(() => false);
  };

  return (
    <div className="velnor-carousel" style={{ height: h(height) }} data-testid="banner-carousel">
      {/* Told the reading direction: a carousel made while its page slides in cannot read it from the page. */}
      <Swiper
        dir={i18n.dir()}
        slidesPerView={1.25}
        centeredSlides
        initialSlide={firstLoopIndex(slides.length, copies)}
        // The first slide is shown, not moved to: its view is not reported.
        runCallbacksOnInit={false}
        speed={prefersReducedMotion() ? 0 : CAROUSEL_TRANSITION_MS}
        onSlideChange={reportShown}
        onSwiper={(made) => {
          swiper.current = made;
        }}
      >
        {drawn.map(({ slide, index, copy }) => {
          const label = t('bannerSlide', { index: index + 1, count: slides.length });
          const picture = (alt: string) => <CachedImage src={slide.image} width="fill" height="fill" alt={alt} />;
          return (
            <SwiperSlide key={`${slide.id}-${copy}`} className="velnor-carousel__slide" data-testid="banner-slide">
              {/* The link carries the name itself: its picture is not in the page until its box is measured. */}
              {slide.url ? (
                <button
                  type="button"
                  className="velnor-carousel__link"
                  aria-label={label}
                  onClick={() => void open(slide.url!)}
                >
                  {picture('')}
                </button>
              ) : (
                picture(label)
              )}
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}
