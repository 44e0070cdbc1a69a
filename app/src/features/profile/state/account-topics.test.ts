// @vitest-environment node
import { PageList } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import type { ProductModel } from '../../../entities/product/product-model';
import { accountTopics } from './account-topics';

/** Watched products served ten to a page, as the backend pages them; records the pages asked. */
function watchedList(count: number) {
  // Pairs of super-category and page, in the order of the calls, so a test can check both the
  // arguments and the number of reads.
  const asked: [number, number][] = [];
  return {
    asked,
    async getNotifiableProducts(superCategoryId: number, page: number): Promise<PageList<ProductModel>> {
      asked.push([superCategoryId, page]);
      // Ids count up from 100 and pages from 1. With a count of 13, page 2 slices from 10 to 20
      // and yields 110, 111 and 112; a page past the end is empty.
      const ids = Array.from({ length: count }, (_, i) => 100 + i).slice((page - 1) * 10, page * 10);
      // Just the id is filled in, hence the cast.
      return new PageList(ids.map((id) => ({ id }) as ProductModel));
    },
  };
}

/**
 * Stands in for the addresses holder; an undefined city gives no topic at all.
 */
const city = (cityId: number | undefined) => ({
  cityTopics: (lang: string) => (cityId === undefined ? [] : [`City_${lang}_${cityId}`]),
});

describe('accountTopics', () => {
  // A page with fewer than ten products ends the reading. Twenty products fill two pages exactly,
  // so a third, empty one has to be asked for before the end is known.
  it.each([
    { name: 'no watched product', count: 0, pages: [1], offers: 0 },
    { name: 'a short first page', count: 3, pages: [1], offers: 3 },
    { name: 'a full page then a short one', count: 13, pages: [1, 2], offers: 13 },
    { name: 'two full pages, ending at the empty third', count: 20, pages: [1, 2, 3], offers: 20 },
  ])('reads every page of all super-categories: $name', async ({ count, pages, offers }) => {
    const watched = watchedList(count);
    const topics = await accountTopics('en', city(3), watched);
    // Super-category 0 is expected on each request, with the pages in ascending order.
    expect(watched.asked).toEqual(pages.map((page) => [0, page]));
    expect(topics[0]).toBe('City_en_3');
    expect(topics.slice(1)).toEqual(Array.from({ length: offers }, (_, i) => `Offer_en_${100 + i}`));
  });

  // Each page is full, so the bound of 3 passed as the last argument is what stops the loop: 3
  // pages of 10 make 30 topics. The ids repeat from page to page, so the count also shows that
  // duplicates are kept.
  it('stops at the page bound of a list that never ends, and names no city without one', async () => {
    const endless = {
      asked: 0,
      async getNotifiableProducts(): Promise<PageList<ProductModel>> {
        this.asked++;
        return new PageList(Array.from({ length: 10 }, (_, i) => ({ id: i }) as ProductModel));
      },
    };
    const topics = await accountTopics('ar', city(undefined), endless, 3);
    expect(endless.asked).toBe(3);
    expect(topics).toHaveLength(30);
    expect(topics.every((t) => t.startsWith('Offer_ar_'))).toBe(true);
  });
});
