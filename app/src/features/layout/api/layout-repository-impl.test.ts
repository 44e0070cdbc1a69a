// @vitest-environment node
import { RemoteErrorType } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { answerByRoute, eventually, failureOf, repositoryHarness } from '../../../shared/testing/loopback-api-fake';
import { CategoryModel } from '../../../entities/category/category-model';
import { SlideModel } from '../../../entities/slide/slide-model';
import { LayoutRepository } from './layout-repository';
import { layoutJson } from '../testing/layout-server-fake';

/**
 * Starts with no routes; each test sets its own answer before it calls the repository.
 */
const harness = repositoryHarness({ answer: answerByRoute({}) });
const server = harness.server;

/**
 * Read through the provider at call time, so the provider's wiring is exercised too and nothing is
 * read while the file loads.
 */
const repository = () => harness.container.read(LayoutRepository.provider);
/**
 * Keeps the first argument of each recorded `setCurrentScreen` call, so other analytics calls do
 * not disturb the comparisons.
 */
const screenViews = () => harness.analytics.calls.filter((c) => c.method === 'setCurrentScreen').map((c) => c.args[0]);

describe('LayoutRepository', () => {
  it('reads the super-categories in server order, then reports the "Super Categories" screen view', async () => {
    // Id 3 is sent before id 1, so a repository that sorted by id would fail the comparison below.
    server.answer(
      answerByRoute({
        'GET content/super-categories': {
          status: 200,
          body: { super_categories: [layoutJson.superCategory(3), layoutJson.superCategory(1)] },
        },
      }),
    );
    expect(await repository().getCategories()).toEqual([
      new CategoryModel(3, 'Super 3', 'http://127.0.0.1/s/3.svg'),
      new CategoryModel(1, 'Super 1', 'http://127.0.0.1/s/1.svg'),
    ]);
    // The repository does not await the report, so the list can arrive before the call is
    // recorded; hence the polling.
    await eventually(() => expect(screenViews()).toEqual(['Super Categories']));
  });

  it.each([
    ['a server failure', 500, { message: 'down' }, RemoteErrorType.server],
    ['an answer without the list', 200, { categories: [] }, RemoteErrorType.badResponse],
  ])('fails the super-categories on %s and reports no screen view', async (_name, status, body, type) => {
    // In the second case the status is 200 but the body lacks `super_categories`, so the failure
    // has to come from decoding.
    server.answer(answerByRoute({ 'GET content/super-categories': { status, body } }));
    expect((await failureOf(repository().getCategories())).type).toBe(type);
    // Nothing signals that a report was not sent, so a stray one gets 20 ms to show up before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screenViews()).toEqual([]);
  });

  it('reads the banners from a top-level list, links and stores where the slide has them', async () => {
    server.answer(
      answerByRoute({
        'GET content/super-category-banner': {
          status: 200,
          body: [layoutJson.slide(1, { url: 'https://example.com', store_id: 2 }), layoutJson.slide(2, { url: null })],
        },
      }),
    );
    // The null `url` of the second slide must give the same model as one built without a link or
    // store.
    expect(await repository().getSuperCategoryBanners()).toEqual([
      new SlideModel(1, 'http://127.0.0.1/b/1.svg', 'https://example.com', 2),
      new SlideModel(2, 'http://127.0.0.1/b/2.svg'),
    ]);
  });

  it('fails the banners with a decoding failure naming the slide that has no picture', async () => {
    server.answer(
      answerByRoute({
        'GET content/super-category-banner': { status: 200, body: [layoutJson.slide(1), { id: 2, store_id: 4 }] },
      }),
    );
    const failure = await failureOf(repository().getSuperCategoryBanners());
    expect(failure.type).toBe(RemoteErrorType.badResponse);
    // The path counts from zero: `$[1]` is the second slide, id 2, sent without `image`. One bad
    // slide fails the whole list.
    expect(String((failure.error as Error).message)).toContain('$[1].image');
  });
});
