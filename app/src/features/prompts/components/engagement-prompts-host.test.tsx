/*
 * Drives the real `EngagementPromptsHost` with fake timers and a container whose platform,
 * preferences and banner repository are fakes. Each test starts from a new container and empty
 * records, mounts the host with `host()`, moves the clock with `wait()` and then looks at the
 * dialogs on screen, the stored flags and the reported views. The container and the preferences
 * outlive one mount, so unmounting and calling `host()` again stands for a later home screen in
 * the same run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { PreferenceKeys, ProviderContainer, ProviderScope, SharedPreferencesProviders } from 'ostrand-core';
import { MemoryPreferencesStore } from 'ostrand-core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { Overlays } from '../../../shared/utils/overlays';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import type { SendBannerViewedRequest } from '../../../entities/slide/send-banner-viewed-request';
import { SlideModel } from '../../../entities/slide/slide-model';
import { SendBugProvider } from '../../more';
import { ENGAGEMENT_PROMPT_DELAY_MS, FULL_SCREEN_ADS_DELAY_MS } from '../state/engagement-prompts';
import { FullAdsBannersProvider } from '../state/full-screen-ads-banners-provider';
import { EngagementPromptsHost } from './engagement-prompts-host';

/**
 * The fourth argument is the store id. The second slide has none, so three advertisements are
 * expected to give two views, for stores 3 and 5.
 */
const SLIDES = [
  new SlideModel(1, 'https://cdn.example/ad-1.png', undefined, 3),
  new SlideModel(2, 'https://cdn.example/ad-2.png'),
  new SlideModel(3, 'https://cdn.example/ad-3.png', 'https://velnor.example.com', 5),
];

let platform: FakePlatform;
let preferences: MemoryPreferencesStore;
let container: ProviderContainer;
let views: SendBannerViewedRequest[];
/**
 * The fake repository reads this variable when it is asked, so a test can swap the slides as long
 * as it does so before `host()`.
 */
let slides: readonly SlideModel[];

beforeEach(async () => {
  await loadTestTranslations('en');
  // Only these three are faked; promises still settle on their own, which the fake repository and
  // preferences depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from zero, so 11 is December; the share test expects a stored date that starts
  // with 2026-12-21.
  vi.setSystemTime(new Date(2026, 11, 21, 10, 0));
  platform = createFakePlatform();
  preferences = new MemoryPreferencesStore();
  views = [];
  slides = SLIDES;
  const repository = {
    getFullAdsBanners: async () => slides,
    // `void` drops the number that `push` returns, so the promise resolves with nothing.
    setBannerView: async (request: SendBannerViewedRequest) => void views.push(request),
  };
  container = new ProviderContainer({
    overrides: [
      ...platformOverrides(platform),
      SharedPreferencesProviders.provider.overrideWithValue(preferences),
      Overlays.provider.overrideWithValue(
        new Overlays({ toast: async () => undefined, dialog: async () => undefined }),
      ),
      SendBugProvider.provider.overrideWith(() => new SendBugProvider({ sendSupportMessage: async () => undefined })),
      FullAdsBannersProvider.provider.overrideWith((_ref, id: number) => {
        const ads = new FullAdsBannersProvider(repository, platform.errorReporter);
        // The fetch starts as the provider is built and is not awaited; the host hears of the
        // slides through its listener once the state turns to success.
        void ads.getFullAdsBanners(id);
        return ads;
      }),
    ],
  });
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

// Clicks are fired directly: the timers are fake, and a simulated pointer waits on them.
const click = (element: HTMLElement) => act(() => void fireEvent.click(element));

function host(active = true) {
  const view = render(
    <ProviderScope container={container}>
      <EngagementPromptsHost superCategoryId={4} active={active} />
    </ProviderScope>,
  );
  return {
    ...view,
    // Rerendering keeps the same host instance with its state, so only the effect that depends on
    // `active` ends or starts a visit.
    setActive: (next: boolean) =>
      view.rerender(
        <ProviderScope container={container}>
          <EngagementPromptsHost superCategoryId={4} active={next} />
        </ProviderScope>,
      ),
  };
}

const wait = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers, so slides that arrive during the
    // wait can still start their own delay within it.
    await vi.advanceTimersByTimeAsync(ms);
  });

const closeAds = async () => {
  // The list is taken once, before any click, and reversed so that the top advertisement closes
  // first. With no advertisement open the loop does nothing.
  for (const button of screen.queryAllByRole('button', { name: 'Close the advertisement' }).reverse()) {
    await click(button);
  }
};

describe('the prompts of the home screen', () => {
  it('share after three minutes shown, then on a later home screen rate, and the feedback form over it', async () => {
    const first = host();
    await wait(FULL_SCREEN_ADS_DELAY_MS);
    await closeAds();
    // The advertisements' delay has already been spent, so this stops one millisecond short of the
    // prompt's delay; the next wait of 1 crosses it.
    await wait(ENGAGEMENT_PROMPT_DELAY_MS - FULL_SCREEN_ADS_DELAY_MS - 1);
    expect(screen.queryByRole('dialog')).toBeNull();
    await wait(1);
    const share = screen.getByRole('dialog', { name: 'Are you happy with Velnor?' });
    expect(share).toHaveTextContent('Share the app with your friends and family');
    await click(within(share).getByRole('button', { name: 'Share the app' }));
    expect(platform.share.shared).toEqual([
      {
        text: 'I compare grocery prices across stores in Saudi Arabia with Velnor and save on every cart. Try it too!',
        url: new URL('/', location.origin).href,
      },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Ends the first visit but leaves the container and preferences, from which the second host
    // learns that sharing had its turn.
    first.unmount();

    host();
    await wait(ENGAGEMENT_PROMPT_DELAY_MS);
    const rate = screen.getByRole('dialog', { name: 'Are you happy with Velnor?' });
    await click(within(rate).getByRole('button', { name: 'No' }));
    // The rate prompt stays mounted under the form, so two dialogs exist here and the query has to
    // go by name.
    expect(screen.getByRole('dialog', { name: 'Send us your feedback' })).toBeInTheDocument();
    await click(
      within(screen.getByRole('dialog', { name: 'Send us your feedback' })).getByRole('button', { name: 'Skip' }),
    );
    // The form's skip calls the same `onClose` that the rate prompt was given, so one click clears
    // both.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(preferences.getString(PreferenceKeys.previousDate)).toMatch(/^2026-12-21 /);
  });

  it('asks the store for a review from the rate prompt and closes it', async () => {
    // The share flag makes rate the next prompt. The advertisement flag keeps the advertisements
    // away, without which the final check for no dialog at all would fail.
    await preferences.setBool(PreferenceKeys.shareAppShow, true);
    await preferences.setBool(PreferenceKeys.fullAdShow, true);
    host();
    await wait(ENGAGEMENT_PROMPT_DELAY_MS);
    await click(screen.getByRole('button', { name: 'Yes, rate us' }));
    expect(platform.inAppReview.requests).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens nothing when the home screen is covered before three minutes, and waits afresh when it shows again', async () => {
    await preferences.setBool(PreferenceKeys.fullAdShow, true);
    const view = host();
    await wait(ENGAGEMENT_PROMPT_DELAY_MS - 1_000);
    view.setActive(false);
    // Twice the delay passes while covered, so a timer left over from the first visit would show
    // itself here.
    await wait(2 * ENGAGEMENT_PROMPT_DELAY_MS);
    expect(screen.queryByRole('dialog')).toBeNull();
    view.setActive(true);
    // If the earlier time had counted, one more second would have been enough. Nothing may open
    // until a whole new delay has passed, which the last 1,000 ms complete.
    await wait(ENGAGEMENT_PROMPT_DELAY_MS - 1_000);
    expect(screen.queryByRole('dialog')).toBeNull();
    await wait(1_000);
    expect(screen.getByRole('button', { name: 'Share the app' })).toBeInTheDocument();
  });
});

describe('the full-screen advertisements of the home screen', () => {
  it('open all three five seconds after they arrive, the last on top, each closing alone, with views for the slides with stores', async () => {
    host();
    await wait(FULL_SCREEN_ADS_DELAY_MS - 1);
    expect(screen.queryByRole('dialog')).toBeNull();
    await wait(1);
    const dialogs = screen.getAllByRole('dialog', { name: 'Advertisement' });
    expect(dialogs).toHaveLength(3);
    expect(views.map((v) => v.toJson())).toEqual([
      { store_id: 3, type: 'banner' },
      { store_id: 5, type: 'banner' },
    ]);
    expect(preferences.getBool(PreferenceKeys.fullAdShow)).toBe(true);
    // The dialogs come in slide order, so index 2 is the last one and lies on top; keyboard focus
    // must be there and not on a covered dialog.
    expect(document.activeElement).toBe(within(dialogs[2]!).getByRole('button', { name: 'Close the advertisement' }));

    await click(within(dialogs[2]!).getByRole('button', { name: 'Close the advertisement' }));
    expect(screen.getAllByRole('dialog', { name: 'Advertisement' })).toEqual(dialogs.slice(0, 2));
    // Only the top dialog gets an `onDismiss`. With the third closed that is the second, so Escape
    // removes it and leaves the first.
    act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(screen.getAllByRole('dialog', { name: 'Advertisement' })).toEqual(dialogs.slice(0, 1));
  });

  it('open once per run: a later home screen of the same super-category opens none', async () => {
    const first = host();
    await wait(FULL_SCREEN_ADS_DELAY_MS);
    await closeAds();
    first.unmount();
    // Removing the stored flag rules it out as the reason for the silence: what keeps the
    // advertisements closed must be remembered within the run.
    await preferences.remove(PreferenceKeys.fullAdShow);
    host();
    await wait(2 * FULL_SCREEN_ADS_DELAY_MS);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still the two views of the first opening; the second home screen reported none.
    expect(views).toHaveLength(2);
  });

  it('wait under a page pushed over the home screen, and open when the home screen shows again', async () => {
    const view = host();
    view.setActive(false);
    await wait(FULL_SCREEN_ADS_DELAY_MS);
    expect(screen.queryByRole('dialog')).toBeNull();
    // No wait follows, because the delay ran out while the host was covered: the slides were
    // already held and are drawn as soon as `active` is true.
    view.setActive(true);
    expect(screen.getAllByRole('dialog', { name: 'Advertisement' })).toHaveLength(3);
  });

  it('leave the flag unset when there are none', async () => {
    slides = [];
    host();
    await wait(2 * FULL_SCREEN_ADS_DELAY_MS);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Undefined rather than false: the key was never written, so an empty answer does not use up
    // the advertisements.
    expect(preferences.getBool(PreferenceKeys.fullAdShow)).toBeUndefined();
  });
});
