import { h } from '../../shared/theme/design-units';
import './custom-carousel-widget.css';

/** The carousel's place while its slides load: a shimmering box as wide as the carousel. */
export function CarouselLoadingWidget({ height }: { readonly height: number }) {
  return (
    <div className="velnor-carousel velnor-carousel--loading" style={{ height: h(height) }} aria-busy="true">
      <div className="velnor-shimmer velnor-carousel__placeholder" data-testid="carousel-loading" />
    </div>
  );
}
