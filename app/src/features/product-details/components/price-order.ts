import type { PriceModel } from '../../../entities/product/price-model';

/** A price text as a number; one that does not read as a number sorts after every other. */
function amountOf(total: string): number {
  const amount = Number(total.replace(/,/g, '').trim());
  return total.trim() !== '' && Number.isFinite(amount) ? amount : Number.POSITIVE_INFINITY;
}

/**
 * A product's store prices in the order the details screen shows them: a price carrying a special
 * offer before one without, then the smaller total first (compared as numbers, so 9.50 comes before
 * 10). Ties keep the server's order. The first price is the product's headline price there.
 */
export function inPriceOrder(prices: readonly PriceModel[]): readonly PriceModel[] {
  return prices
    .map((price, at) => ({ price, at, offer: price.specialOffer !== '', amount: amountOf(price.total) }))
    .sort((a, b) => Number(b.offer) - Number(a.offer) || a.amount - b.amount || a.at - b.at)
    .map(({ price }) => price);
}
