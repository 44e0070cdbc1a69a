import { futureFamily } from 'ostrand-core';
import { OffersRepository } from '../api/offers-repository';

export const StoresProvider = {
  /**
   * The participating stores of a super-category, in the backend's order: asked for once per
   * super-category and run; only refreshing it (the error view's retry) asks again.
   */
  futureProvider: futureFamily(
    (ref, superCategoryId: number) => ref.watch(OffersRepository.provider).getStores(superCategoryId),
    { name: 'StoresProvider.futureProvider' },
  ),
};
