/*
 * Gives tests a recording backend for the catalogue, together with sample records to answer with.
 * The records build on one another: a product embeds the shared category and brand and a price
 * made by the same object, and that price embeds the store constant.
 */
import { RecordingBackend } from '../../../shared/testing/loopback-api-fake';

export { answerJson, eventually } from '../../../shared/testing/loopback-api-fake';
export type { Answer, AskedRequest } from '../../../shared/testing/loopback-api-fake';

/** A loopback backend standing in for the catalogue: it records every request and answers as the test sets. */
export class CatalogueServerFake extends RecordingBackend {}

const store = { id: 2, name: 'Danube', image: 's.png', store_type: { id: 1, name: 'Hyper' } };

/** Records in the backend's shapes. */
export const catalogueJson = {
  category: { id: 11, name: 'Dairy', image: 'http://127.0.0.1/c/11.png' },
  brand: { id: 3, name: 'Almarai', description: 'Dairy farm', image: 'http://127.0.0.1/b/3.png' },
  slide: { id: 4, url: 'https://example.com', store_id: 2, image: 'http://127.0.0.1/s/4.png' },
  // The store is spread first so that `storeId` wins: `price('4.00', 9)` gives store 9, still
  // named Danube.
  price: (total: string, storeId = 2) => ({
    value: '6.00',
    quantity: 1,
    total,
    special_offer: '',
    store: { ...store, id: storeId },
    is_updated: true,
  }),
  // Reads its parts through `this`, so call it as `catalogueJson.product(7)`; detached from the
  // object it would not find them.
  product(id: number) {
    return {
      id,
      caption: `http://127.0.0.1/p/${id}.png`,
      name: `Product ${id}`,
      summary: '1 l',
      has_special_offer: false,
      quantity: 0,
      price: this.price('5.50'),
      category: this.category,
      sub_category: { id: 101, name: 'Milk', image: 'm.png' },
      brand: this.brand,
      is_updated: true,
    };
  },
};
