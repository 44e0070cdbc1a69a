// @vitest-environment node
import { GeneralState, LocalizableText, ProviderContainer } from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeAnalyticsClient } from '../../../platform/testing/analytics-client-fake';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { SendBannerViewedRequest } from '../../../entities/slide/send-banner-viewed-request';
import { SlideModel } from '../../../entities/slide/slide-model';
import { LayoutRepository } from '../api/layout-repository';
import { eventually, layoutJson, layoutOverrides, LayoutServerFake } from '../testing/layout-server-fake';
import { BannersProvider } from './banners-provider';

const server = new LayoutServerFake();
let platform: FakePlatform;
let container: ProviderContainer;
let restoreLog: () => void;

beforeAll(async () => {
  // Discards debug output for the whole run; the returned function puts the former sink back in
  // afterAll.
  restoreLog = setDebugLogSink(() => undefined);
  await server.start();
});
afterAll(async () => {
  restoreLog();
  await server.stop();
});
// The server is shared, so its replies and recorded requests are cleared here, while platform and
// container are made anew. Captured errors and provider state therefore never carry over between
// tests.
beforeEach(() => {
  server.reset();
  platform = createFakePlatform();
  container = new ProviderContainer({ overrides: layoutOverrides(server.base, new FakeAnalyticsClient(), platform) });
});
afterEach(() => container.dispose());

/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so
 * resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Follows the holder from its creation, so the loading state is seen too. */
function follow() {
  // The returned array keeps growing as the holder publishes, so callers can poll states.at(-1)
  // without listening again.
  const states: unknown[] = [];
  container.listen(BannersProvider.provider, (state) => states.push(state), { fireImmediately: true });
  return states;
}

/**
 * The same two banners as sent and as decoded: store_id 2 becomes the fourth constructor argument
 * of the first model, and the second has no store.
 */
const slides = [layoutJson.slide(1, { store_id: 2 }), layoutJson.slide(2)];
const models = [
  new SlideModel(1, 'http://127.0.0.1/b/1.svg', undefined, 2),
  new SlideModel(2, 'http://127.0.0.1/b/2.svg'),
];

describe('BannersProvider', () => {
  it('loads the banners when it is made: loading, then the slides', async () => {
    server.on('GET content/super-category-banner', () => ({ status: 200, body: slides }));
    const states = follow();
    await eventually(() => expect(states.at(-1)).toEqual(GeneralState.success(models)));
    // The idle state is missing because the provider calls getBanners while creating the holder,
    // and that sets loading before its first await, ahead of the listener's first call.
    expect(states).toEqual([GeneralState.loading, GeneralState.success(models)]);
  });

  // In the second case the status is 200, but { id: 2 } has no image, so the whole list is refused
  // even though slide 1 is valid.
  it.each([
    [
      'a server failure, with the server message',
      500,
      { message: 'Banners are resting' },
      LocalizableText.server('Banners are resting'),
    ],
    ['a slide without a picture', 200, [layoutJson.slide(1), { id: 2 }], LocalizableText.key('wireError.badResponse')],
  ])('ends in the error state on %s, and a new holder loads again', async (_name, status, body, message) => {
    server.on('GET content/super-category-banner', () => ({ status, body }));
    const states = follow();
    await eventually(() => expect(states.at(-1)).toEqual(GeneralState.error(message)));
    // Both failures arrive as a RemoteException, which is shown to the shopper but not sent to
    // error reporting.
    expect(platform.errorReporter.captured).toEqual([]);

    server.on('GET content/super-category-banner', () => ({ status: 200, body: slides }));
    // The good reply has to be registered before this, because the holder made after the
    // invalidation loads straight away.
    container.invalidate(BannersProvider.provider);
    await eventually(() => expect(container.read(BannersProvider.provider)).toEqual(GeneralState.success(models)));
  });

  it('turns a failure that is not a remote error into the error state and sends it to error reporting', async () => {
    const bug = new TypeError('slides is not iterable');
    // Replaces the container from beforeEach, since this test needs a repository that throws a
    // plain TypeError; afterEach disposes the new one.
    container.dispose();
    container = new ProviderContainer({
      overrides: [
        ...layoutOverrides(server.base, new FakeAnalyticsClient(), platform),
        LayoutRepository.provider.overrideWithValue({
          defaultAddressCityId: undefined,
          getCategories: async () => [],
          getSuperCategoryBanners: async () => {
            throw bug;
          },
        }),
      ],
    });
    const states = follow();
    await eventually(() => expect(states.at(-1)).toEqual(GeneralState.error(LocalizableText.key('error.unknown'))));
    // Comparing the whole list proves that the error was captured exactly once, and as the
    // original object.
    expect(platform.errorReporter.captured).toEqual([bug]);
  });

  it('reports a banner view with the store and "banner", leaving the slides shown', async () => {
    server.on('GET content/super-category-banner', () => ({ status: 200, body: slides }));
    server.on('POST content/add-store-view', () => ({ status: 200, body: { message: 'ok' } }));
    const states = follow();
    await eventually(() => expect(states.at(-1)).toEqual(GeneralState.success(models)));

    await container.read(BannersProvider.provider.notifier).setBannerView(new SendBannerViewedRequest(2, 'banner'));
    // The filter leaves out the GET that loaded the banners, which the server has recorded too.
    expect(server.asked.filter((a) => a.path === 'content/add-store-view').map((a) => a.body)).toEqual([
      { store_id: 2, type: 'banner' },
    ]);
    // Still two states: a successful report publishes nothing, so the carousel is not redrawn.
    expect(states).toEqual([GeneralState.loading, GeneralState.success(models)]);
  });

  it('replaces the slides by the error state when a view report fails, and does not send it again', async () => {
    server.on('GET content/super-category-banner', () => ({ status: 200, body: slides }));
    server.on('POST content/add-store-view', () => ({ status: 422, body: { message: 'Unknown store' } }));
    follow();
    await eventually(() => expect(container.read(BannersProvider.provider)).toEqual(GeneralState.success(models)));

    // The call resolves even though the server answers 422, because setBannerView catches the
    // failure and sets the error state before it returns. That is why the next check needs no
    // polling.
    await container.read(BannersProvider.provider.notifier).setBannerView(new SendBannerViewedRequest(9, 'banner'));
    expect(container.read(BannersProvider.provider)).toEqual(
      GeneralState.error(LocalizableText.server('Unknown store')),
    );
    expect(server.askedFor('POST content/add-store-view')).toBe(1);
  });

  it('drops an answer that arrives after the holder is gone', async () => {
    const held = deferred<{ status: number; body: unknown }>();
    // The reply is a pending promise, so the request stays open until the test releases it.
    server.on('GET content/super-category-banner', () => held.promise);
    follow();
    // Disposing must wait until the server has the request; otherwise the test might not cover an
    // answer that is still on its way.
    await eventually(() => expect(server.askedFor('GET content/super-category-banner')).toBe(1));
    // Taken before the container is disposed, so the holder itself can be examined afterwards.
    const holder = container.read(BannersProvider.provider.notifier);
    container.dispose();
    held.resolve({ status: 200, body: slides });
    // An unhandled failure of the late answer would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(holder.mounted).toBe(false);
    // Loading is the last state set before disposal; getBanners and its failure path both check
    // mounted before they publish, so neither a late success nor a late error replaces it.
    expect(holder.state).toEqual(GeneralState.loading);
  });
});
