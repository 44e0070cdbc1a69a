// @vitest-environment node
import {
  ConnectionChecker,
  ConnectivityMonitor,
  ErrorGeneralState,
  LocalizableText,
  ProviderContainer,
  SuccessGeneralState,
} from 'ostrand-core';
import { ManualConnectionChecker, ManualConnectivityMonitor, setDebugLogSink } from 'ostrand-core/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loopbackOverrides } from '../../../shared/testing/loopback-api-fake';
import { FakeAnalyticsClient } from '../../../platform/testing/analytics-client-fake';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { Platform } from '../../../platform/platform';
import { SendBannerViewedRequest } from '../../../entities/slide/send-banner-viewed-request';
import type { SlideModel } from '../../../entities/slide/slide-model';
import { answerJson, catalogueJson, CatalogueServerFake, eventually } from '../../home/testing/catalogue-server-fake';
import { FullAdsBannersProvider, type FullAdsBannersState } from './full-screen-ads-banners-provider';

const server = new CatalogueServerFake();
let container: ProviderContainer;
let restoreLog: () => void;

beforeAll(async () => {
  // Keeps debug output out of the test run; the function returned puts the former sink back in
  // `afterAll`.
  restoreLog = setDebugLogSink(() => undefined);
  await server.start();
});

afterAll(async () => {
  restoreLog();
  await server.stop();
});

beforeEach(() => {
  server.reset();
  // Holders live as long as their container, so a new one for each test makes every super-category
  // load afresh instead of reusing an earlier test's slides.
  container = new ProviderContainer({
    overrides: [
      ...loopbackOverrides(server.base, new FakeAnalyticsClient()),
      ConnectivityMonitor.provider.overrideWithValue(new ManualConnectivityMonitor(['wifi'])),
      ConnectionChecker.provider.overrideWithValue(new ManualConnectionChecker(true)),
      Platform.provider.overrideWithValue(createFakePlatform()),
    ],
  });
});

afterEach(() => container.dispose());

const slide = catalogueJson.slide;
/**
 * Counts only the requests for advertisements, so view reports sent to the same server do not
 * disturb the numbers.
 */
const adsAsked = () => server.asked.filter((a) => a.url.pathname.endsWith('/content/full-screen-ads-banner'));

/** Every state the holder of `superCategoryId` turns to while listened to. */
function states(superCategoryId: number): FullAdsBannersState[] {
  const seen: FullAdsBannersState[] = [];
  // Listening creates the holder if there is none, and that starts the fetch. A holder that has
  // already settled makes no call here until its state changes again.
  container.listen(FullAdsBannersProvider.provider(superCategoryId), (state) => seen.push(state));
  return seen;
}

describe('the full-screen advertisements of a super-category', () => {
  it('load at creation and are kept, so a later home screen of the run gets them without asking again', async () => {
    // The second slide has a null `store_id`, which must be read as undefined, the value that
    // marks a slide without a store.
    server.answerWith(200, [slide, { ...slide, id: 5, store_id: null }]);
    const first = states(4);
    await eventually(() => expect(first.at(-1)).toBeInstanceOf(SuccessGeneralState));
    expect((first.at(-1) as SuccessGeneralState<readonly SlideModel[]>).data.map((s) => [s.id, s.storeId])).toEqual([
      [4, 2],
      [5, undefined],
    ]);
    expect(adsAsked().map((a) => a.url.searchParams.get('super_category_id'))).toEqual(['4']);

    const later = states(4);
    // Waits 20 ms of real time so that an unwanted second fetch could reach the server and change
    // the state before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(later).toEqual([]);
    // The kept state can still be read although the later listener was told nothing, because
    // nothing changed.
    expect(container.read(FullAdsBannersProvider.provider(4))).toBeInstanceOf(SuccessGeneralState);
    expect(adsAsked()).toHaveLength(1);
  });

  it('end in the error state when the fetch is refused', async () => {
    server.answerWith(500, { message: 'Down for maintenance' });
    const seen = states(2);
    await eventually(() => expect(seen.at(-1)).toBeInstanceOf(ErrorGeneralState));
  });

  it('report a seen advertisement as a banner view of its store', async () => {
    server.answerWith(200, [slide]);
    // Reading the notifier also creates the holder and starts its own fetch of slides, so the
    // server sees that request besides the view report.
    const holder = container.read(FullAdsBannersProvider.provider(1).notifier);
    await holder.setBannerView(new SendBannerViewedRequest(3, 'banner'));
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: 'content/add-store-view',
      body: { store_id: 3, type: 'banner' },
    });
  });

  it('publish the refusal of a view report with the server words, without throwing', async () => {
    // The answer depends on the path because the holder loads its slides from the same server: the
    // report is refused while the slides arrive normally.
    server.answer((asked, res) =>
      asked.url.pathname.endsWith('/add-store-view')
        ? answerJson(res, 404, { message: 'No such store' })
        : answerJson(res, 200, [slide]),
    );
    const seen = states(1);
    // The slides must have arrived first; a fetch finishing after the refusal would replace the
    // error state with success.
    await eventually(() => expect(seen.at(-1)).toBeInstanceOf(SuccessGeneralState));
    await container
      .read(FullAdsBannersProvider.provider(1).notifier)
      .setBannerView(new SendBannerViewedRequest(9, 'banner'));
    // The awaited call did not reject, and the text is the server's own message rather than a
    // translation key.
    expect(seen.at(-1)).toEqual(new ErrorGeneralState(LocalizableText.server('No such store')));
  });
});
