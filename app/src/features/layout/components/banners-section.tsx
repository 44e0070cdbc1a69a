/*
 * Turns the state of the banners provider into one of three views. The component holds no data
 * itself: it watches the provider, and the retry invalidates that same provider, whose next state
 * then renders here.
 */
import { GeneralStateExtension, useContainer, useWatch } from 'ostrand-core';
import { GeneralGlobalErrorWidget } from '../../../shared/ui/general-global-error-widget';
import { BannersProvider } from '../state/banners-provider';
import { CarouselLoadingWidget } from '../../../entities/slide/carousel-loading-widget';
import { CustomCarouselWidget } from '../../../entities/slide/custom-carousel-widget';

/**
 * Shared by the placeholder and the carousel, so the space they take stays the same when the
 * slides arrive.
 */
const BANNER_HEIGHT = 120;

/** The main layout's banners: a placeholder while they load, the carousel, or the error view whose retry loads them again. */
export function BannersSection({ active }: { readonly active: boolean }) {
  const container = useContainer();
  const state = useWatch(BannersProvider.provider);
  return GeneralStateExtension.when(
    state,
    () => <CarouselLoadingWidget height={BANNER_HEIGHT} />,
    (slides) => <CustomCarouselWidget slides={slides} height={BANNER_HEIGHT} active={active} />,
    {
      onError: (message) => (
        <div className="velnor-layout__banners-error" data-testid="banners-error">
          <GeneralGlobalErrorWidget message={message} onRetry={() => container.invalidate(BannersProvider.provider)} />
        </div>
      ),
    },
  );
}
