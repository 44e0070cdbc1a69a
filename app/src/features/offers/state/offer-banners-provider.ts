import { futureFamily } from 'ostrand-core';
import { OffersRepository } from '../api/offers-repository';

export const OfferBannersProvider = {
  /**
   * The offer banners of a super-category: asked for once per super-category and run; only
   * refreshing it (the error view's retry) asks again.
   */
  futureProvider: futureFamily(
    (ref, superCategoryId: number) => ref.watch(OffersRepository.provider).getOffersBanners(superCategoryId),
    { name: 'OfferBannersProvider.futureProvider' },
  ),
};
