import { GeneralStateExtension, useContainer, useWatch } from 'ostrand-core';
import { GeneralGlobalErrorWidget } from '../../../../core/components/general-global-error-widget';
import { BannersProvider } from '../providers/banners-provider';
import { CarouselLoadingWidget } from './carousel-loading-widget';
import { CustomCuroselWidget } from './custom-curosel-widget';

const BANNER_HEIGHT = 120;

/** The main layout's banners: a placeholder while they load, the carousel, or the error view whose retry loads them again. */
export function BannarsSection({ active }: { readonly active: boolean }) {
  const container = useContainer();
  const state = useWatch(BannersProvider.provider);
  return GeneralStateExtension.when(
    state,
    () => <CarouselLoadingWidget height={BANNER_HEIGHT} />,
    (slides) => <CustomCuroselWidget slides={slides} height={BANNER_HEIGHT} active={active} />,
    {
      onError: (message) => (
        <div className="velnor-layout__banners-error" data-testid="banners-error">
          <GeneralGlobalErrorWidget message={message} onRetry={() => container.invalidate(BannersProvider.provider)} />
        </div>
      ),
    },
  );
}
