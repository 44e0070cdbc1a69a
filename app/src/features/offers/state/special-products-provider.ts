import { futureFamily } from 'ostrand-core';
import { OffersRepository } from '../api/offers-repository';

export const SpecialProductsProvider = {
  /**
   * A store's special-offer products while a page of the store shows them; dropped afterwards, so
   * opening the store again asks again.
   */
  futureProvider: futureFamily(
    (ref, storeId: number) => ref.watch(OffersRepository.provider).getSpecialProducts(storeId),
    { name: 'SpecialProductsProvider.futureProvider', autoDispose: true },
  ),
};
