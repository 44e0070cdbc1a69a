import { GeneralStateExtension, useNotifier } from 'ostrand-core';
import { GeneralGlobalErrorWidget } from '../../../shared/ui/general-global-error-widget';
import { CarouselLoadingWidget } from '../../../entities/slide/carousel-loading-widget';
import { CustomCarouselWidget } from '../../../entities/slide/custom-carousel-widget';
import { CategoryBannersProvider } from '../state/category-banners-provider';

const BANNER_HEIGHT = 120;

/**
 * The super-category's banners: nothing before they are asked for, the carousel's placeholder while
 * they load, the carousel, or the error view whose retry loads them again.
 */
export function CategoryBannersSection({
  superCategoryId,
  active,
}: {
  readonly superCategoryId: number;
  readonly active: boolean;
}) {
  const [state, banners] = useNotifier(CategoryBannersProvider.provider(superCategoryId));
  return GeneralStateExtension.when(
    state,
    () => <CarouselLoadingWidget height={BANNER_HEIGHT} />,
    (slides) => <CustomCarouselWidget slides={slides} height={BANNER_HEIGHT} active={active} />,
    {
      onError: (message) => (
        <div data-testid="category-banners-error">
          <GeneralGlobalErrorWidget message={message} onRetry={() => void banners.getBanners()} />
        </div>
      ),
    },
  );
}
