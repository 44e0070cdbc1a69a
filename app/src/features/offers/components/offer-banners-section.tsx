import { AsyncValue, useContainer, useWatch } from 'ostrand-core';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import { CarouselLoadingWidget } from '../../../entities/slide/carousel-loading-widget';
import { CustomCarouselWidget } from '../../../entities/slide/custom-carousel-widget';
import { OfferBannersProvider } from '../state/offer-banners-provider';

const BANNER_HEIGHT = 120;

/**
 * The offer banners of a super-category: the carousel's placeholder while they load, the carousel,
 * or the error view whose retry asks again. `active` is false while another page covers it.
 */
export function OfferBannersSection({
  superCategoryId,
  active,
}: {
  readonly superCategoryId: number;
  readonly active: boolean;
}) {
  const container = useContainer();
  const banners = OfferBannersProvider.futureProvider(superCategoryId);
  const value = useWatch(banners);
  return AsyncValue.when(value, {
    loading: () => <CarouselLoadingWidget height={BANNER_HEIGHT} />,
    data: (slides) => <CustomCarouselWidget slides={slides} height={BANNER_HEIGHT} active={active} />,
    error: (error) => (
      <div data-testid="offer-banners-error">
        <GlobalErrorWidget error={error} onRetry={() => container.invalidate(banners)} />
      </div>
    ),
  });
}
