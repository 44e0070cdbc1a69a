import { offerTopic } from '../../notifiable-products';
import type { NotifiableProductsRepository } from '../../notifiable-products';
import type { LocationProvider } from './location-provider';

/** A page of watched products shorter than this is the last one. */
const PAGE_SIZE = 10;

/**
 * The topics the account holds on this device besides those of all users and of the user: its
 * followed city, and one per watched product, read page by page from the backend (all
 * super-categories at once). Read before the account is deleted, while the backend still knows them.
 * `maxPages` bounds the reading of a list that never ends.
 */
export async function accountTopics(
  lang: string,
  addresses: Pick<LocationProvider, 'cityTopics'>,
  watched: Pick<NotifiableProductsRepository, 'getNotifiableProducts'>,
  maxPages = 100,
): Promise<string[]> {
  const topics = addresses.cityTopics(lang);
  for (let page = 1; page <= maxPages; page++) {
    const { items } = await watched.getNotifiableProducts(0, page);
    topics.push(...items.map((product) => offerTopic(lang, product.id)));
    if (items.length < PAGE_SIZE) break;
  }
  return topics;
}
