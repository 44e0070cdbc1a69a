/*
 * Checks the price ordering by store id: each price belongs to a numbered store, and the sorted
 * result is reduced to those ids. A table covers the ordering rules and the empty list, and a last
 * test checks that the input is left alone.
 */
import { describe, expect, it } from 'vitest';
import { PriceModel } from '../../../entities/product/price-model';
import { StoreModel } from '../../../entities/store/store-model';
import { inPriceOrder } from './price-order';

/** A price of store `storeId`: its total, and its special-offer text when it has one. */
const price = (storeId: number, total: string, specialOffer = '') =>
  new PriceModel({
    value: total,
    quantity: 1,
    total,
    specialOffer,
    store: new StoreModel({ id: storeId, name: `Store ${storeId}`, image: '' }),
    isUpdated: true,
  });

const storesOf = (prices: readonly PriceModel[]) => prices.map((p) => p.store!.id);

describe('inPriceOrder', () => {
  // In the unreadable-total row, "1,250.00" loses its comma and counts as 1250, after 8. The
  // totals "" and "n/a" both become infinity; their difference is NaN, which is falsy, so the
  // index decides and store 1 stays before store 2.
  it.each([
    {
      case: 'a special offer first, then the smaller total',
      prices: [price(1, '12'), price(2, '10'), price(3, '15', 'Buy 1 get 1 free')],
      order: [3, 2, 1],
    },
    {
      case: 'totals compared as numbers, not as texts',
      prices: [price(1, '10'), price(2, '9.50'), price(3, '100'), price(4, '9.05')],
      order: [4, 2, 1, 3],
    },
    {
      case: 'several offers among themselves by total',
      prices: [price(1, '3'), price(2, '20', 'Weekend offer'), price(3, '7', '2 + 1 free')],
      order: [3, 2, 1],
    },
    {
      case: 'ties in the server order',
      prices: [price(1, '5'), price(2, '5'), price(3, '5')],
      order: [1, 2, 3],
    },
    {
      case: 'a total that is not a number after every other',
      prices: [price(1, ''), price(2, 'n/a'), price(3, '1,250.00'), price(4, '8')],
      order: [4, 3, 1, 2],
    },
    { case: 'no prices', prices: [], order: [] },
  ])('puts $case', ({ prices, order }) => {
    expect(storesOf(inPriceOrder(prices))).toEqual(order);
  });

  it('leaves the record it was given in the server order', () => {
    // Frozen, so sorting the given array in place would throw.
    const prices = Object.freeze([price(1, '12'), price(2, '10')]);
    inPriceOrder(prices);
    expect(storesOf(prices)).toEqual([1, 2]);
  });
});
