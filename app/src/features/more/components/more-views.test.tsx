import { setupIonicReact } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalizableText, ProviderContainer, ProviderScope } from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../shared/routing/app-navigator';
import { NavigatorContext } from '../../../shared/routing/navigator-context';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { NotificationIcons, UiHelpers } from '../../../shared/utils/ui-helpers';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import { CategoryModel } from '../../../entities/category/category-model';
import { MoreScreen } from './more-screen';
import { StaticHtmlView } from './static-html-view';

// Without animations, so no test has to wait for a transition to end.
setupIonicReact({ animated: false });

let container: ProviderContainer;
let platform: FakePlatform;
let navigator: AppNavigator;
/**
 * One entry for each notice, holding all the arguments it was shown with.
 */
let notices: unknown[][];
let restoreLog: () => void;

beforeEach(async () => {
  await loadTestTranslations('en');
  // Silences the debug log during the test and keeps the function that puts the former sink back.
  restoreLog = setDebugLogSink(() => undefined);
  notices = [];
  platform = createFakePlatform();
  // Only `showNotification` exists on this object, hence the cast; a component that calls another
  // helper on it fails at once.
  const ui = { showNotification: async (...shown: unknown[]) => void notices.push(shown) } as unknown as UiHelpers;
  container = new ProviderContainer({
    overrides: [...platformOverrides(platform), UiHelpers.provider.overrideWithValue(ui)],
  });
  navigator = new AppNavigator();
  navigator.attach({ push: () => undefined, back: () => undefined, navigateRoot: () => undefined });
  // Replaces `push` on this one navigator, so a tap records its route and nothing navigates.
  vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  container.dispose();
  restoreLog();
  vi.restoreAllMocks();
});

const mount = (ui: ReactNode) =>
  render(
    <ProviderScope container={container}>
      <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>
    </ProviderScope>,
  );

describe('StaticHtmlView', () => {
  it('opens a tapped link through the platform and never follows it itself', async () => {
    mount(<StaticHtmlView html={'<p>See <a href="https://velnor.example.com/help">help</a></p>'} />);
    const followed = vi.fn();
    // The click reaches `document` after the view has handled it further down, so
    // `defaultPrevented` is settled by then. With `once` the listener is gone after this click and
    // cannot hear those of later tests.
    document.addEventListener('click', (event) => followed(event.defaultPrevented), { once: true });
    await userEvent.click(screen.getByRole('link', { name: 'help' }));
    await vi.waitFor(() => expect(platform.urlOpener.opened).toEqual(['https://velnor.example.com/help']));
    // True means the browser's own navigation was stopped, so the link is opened by the platform
    // alone.
    expect(followed).toHaveBeenCalledWith(true);
    expect(notices).toEqual([]);
  });

  it('draws the page without what could run, and a link left without an address opens nothing', async () => {
    const { container: page } = mount(
      <StaticHtmlView html={'<p>Kept</p><script>window.ran = 1</script><a href="javascript:alert(1)">bad</a>'} />,
    );
    // The script goes together with its text, while the link loses only its address and keeps its
    // word, so the reader still sees the whole sentence.
    expect(page.querySelector('[data-testid="static-page-html"]')?.innerHTML).toBe('<p>Kept</p><a>bad</a>');
    await userEvent.click(screen.getByText('bad'));
    expect(platform.urlOpener.opened).toEqual([]);
  });
});

describe('MoreScreen', () => {
  const superCategory = new CategoryModel(4, 'Grocery', '');
  // Read in document order, so a comparison covers the order of the cards as well as their titles.
  const titles = () => [...document.querySelectorAll('.velnor-settings-card__title')].map((e) => e.textContent);

  it('as the home tab shows the price-alerts card first, which opens them for its super-category', async () => {
    mount(<MoreScreen superCategory={superCategory} />);
    expect(titles()).toEqual([
      'Price alerts',
      'Profile',
      'My orders',
      'Terms and conditions',
      'Contact us',
      'Support',
      'About us',
      'Share the app',
      'Language',
      'Usage policy',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Price alerts' }));
    // The super-category must travel with the route, as the very one the menu was given.
    expect(navigator.push).toHaveBeenCalledWith('/notificationCenter', superCategory);
  });

  it('from the main layout has no price-alerts card, and each page card opens its route', async () => {
    mount(<MoreScreen withBackButton />);
    expect(titles()).not.toContain('Price alerts');
    for (const [title, route] of [
      ['Profile', '/profile'],
      ['My orders', '/orders'],
      ['Terms and conditions', '/terms'],
      ['Contact us', '/contact'],
      ['Support', '/support'],
      ['About us', '/about'],
      ['Usage policy', '/policy'],
    ]) {
      await userEvent.click(screen.getByRole('button', { name: title }));
      // The spy gathers calls over the whole loop, so only the latest one is compared. It must
      // have the route as its sole argument.
      expect(navigator.push).toHaveBeenLastCalledWith(route);
    }
  });

  // Each row gives the outcome of the platform's share and the notices expected after it; only
  // copying to the clipboard has something to tell.
  it.each([
    ['through the share sheet says nothing', 'shared', []],
    [
      'to the clipboard says the message was copied',
      'copied',
      [[LocalizableText.key('shareAppCopied'), false, NotificationIcons.success]],
    ],
    ['cancelled says nothing', 'cancelled', []],
  ] as const)('sharing the app %s', async (_name, outcome, told) => {
    // Set before the tap, since the fake share answers with it.
    platform.share.outcome = outcome;
    mount(<MoreScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Share the app' }));
    // Waits until the text has reached the platform, exactly once, before looking at it and at the
    // notices.
    await vi.waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(platform.share.shared[0]?.text).toMatch(/Velnor/);
    await vi.waitFor(() => expect(notices).toEqual(told));
  });
});
