import { useWatch } from 'ostrand-core';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { h } from '../../../../config/themes/design-units';
import { CachedImage } from '../../../../core/components/cached-image';
import { Platform } from '../../../../platform/platform';
import { SendBannerViewedRequest } from '../../../home/data/models/send-banner-viewed-request';
import type { SlideModel } from '../../../home/data/models/slide-model';
import { BannersProvider } from '../providers/banners-provider';
import './custom-curosel-widget.css';

/** How long a slide stays before the carousel moves on by itself, and how long the move takes. */
export const CAROUSEL_AUTOPLAY_MS = 4000;
export const CAROUSEL_TRANSITION_MS = 800;

/**
 * Swiper's wrap-around moves slides from one end to the other, which needs a few more than are in
 * view; a short list is drawn more than once (three slides as six) and every copy stands for its
 * original.
 */
const LOOP_MIN_SLIDES = 6;

export interface CustomCuroselWidgetProps {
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
export function CustomCuroselWidget({ slides, height, active = true }: CustomCuroselWidgetProps) {
  const { t, i18n } = useTranslation();
  const banners = useWatch(BannersProvider.provider.notifier);
  const { urlOpener } = useWatch(Platform.provider);

  const reportShown = useCallback(
    (swiper: SwiperInstance) => {
      const storeId = slides[swiper.realIndex % slides.length]?.storeId;
      if (storeId !== undefined) void banners.setBannerView(new SendBannerViewedRequest(storeId, 'banner'));
    },
    [banners, slides],
  );

  // Swiper starts its autoplay when it is made; a carousel on a page that is not shown stops it at once.
  const swiper = useRef<SwiperInstance | null>(null);
  useEffect(() => {
    const autoplay = swiper.current?.autoplay;
    if (!autoplay) return;
    if (active && !autoplay.running) autoplay.start();
    if (!active && autoplay.running) autoplay.stop();
  }, [active, slides]);

  if (slides.length === 0) return null;
  const copies = slides.length > 1 ? Math.ceil(LOOP_MIN_SLIDES / slides.length) : 1;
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
        modules={[Autoplay]}
        slidesPerView={1.25}
        centeredSlides
        loop={slides.length > 1}
        initialSlide={0}
        speed={CAROUSEL_TRANSITION_MS}
        autoplay={slides.length > 1 && { delay: CAROUSEL_AUTOPLAY_MS, disableOnInteraction: false }}
        onRealIndexChange={reportShown}
        onSwiper={(made) => {
          swiper.current = made;
        }}
      >
        {drawn.map(({ slide, index, copy }) => {
          const label = t('bannerSlide', { index: index + 1, count: slides.length });
          const picture = <CachedImage src={slide.image} width="fill" height="fill" alt={label} />;
          return (
            <SwiperSlide key={`${slide.id}-${copy}`} className="velnor-carousel__slide" data-testid="banner-slide">
              {slide.url ? (
                <button type="button" className="velnor-carousel__link" onClick={() => void open(slide.url!)}>
                  {picture}
                </button>
              ) : (
                picture
              )}
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}
