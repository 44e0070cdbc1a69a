/*
 * Renders the order confirmation under fake timers and checks when it hands over to the main
 * layout and when it must not. A fresh container and navigator are built for each test, and the
 * navigator is placed on the confirmation's route before rendering. Time then moves only when a
 * test advances it, so the countdown can be checked to the millisecond through a spy on the
 * navigator's `replace`.
 */
import { act, render, screen } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from 'ostrand-core';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../shared/routing/app-navigator';
import { NavigatorContext } from '../../../shared/routing/navigator-context';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { Overlays } from '../../../shared/utils/overlays';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import { CompleteOrderScreen, ORDER_CONFIRMATION_MS } from './complete-order-screen';

let container: ProviderContainer;
let navigator: AppNavigator;

beforeEach(async () => {
  await loadTestTranslations('en');
  container = new ProviderContainer({
    overrides: [
      ...platformOverrides(createFakePlatform()),
      Overlays.provider.overrideWithValue(
        new Overlays({ toast: async () => undefined, dialog: async () => undefined }),
      ),
    ],
  });
  navigator = new AppNavigator();
  navigator.attach({ push: () => undefined, back: () => undefined, navigateRoot: () => undefined });
  // The navigator must stand on the screen's own route, since the screen cancels its countdown
  // when told of any other one.
  navigator.syncLocation({ pathname: '/completeOrder', search: '?nav=one' });
  // Fake timers come after the awaited translations, so that load runs on real time, yet before
  // any render, so the screen's timeout is a fake one.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  container.dispose();
});

const show = () =>
  render(
    <ProviderScope container={container}>
      <MemoryRouter initialEntries={['/completeOrder?nav=one']}>
        <NavigatorContext.Provider value={navigator}>
          <CompleteOrderScreen args="A-1042" />
        </NavigatorContext.Provider>
      </MemoryRouter>
    </ProviderScope>,
  );

describe('CompleteOrderScreen', () => {
  it('shows the order number and gives way to the main layout five seconds after it opened', () => {
    const replace = vi.spyOn(navigator, 'replace');
    show();
    expect(screen.getByTestId('order-number')).toHaveTextContent('Order number: A-1042');
    // 4999 ms pass without a replacement; the single millisecond added next reaches 5000 and
    // triggers it.
    act(() => vi.advanceTimersByTime(ORDER_CONFIRMATION_MS - 1));
    expect(replace).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(replace).toHaveBeenCalledExactlyOnceWith('/layout');
  });

  // The first way leaves the component mounted, so just the navigator subscription can cancel the
  // timer. The second relies on the effect's cleanup.
  it.each([
    { way: 'a page opened over it', leave: () => void navigator.push('/cart', undefined as never) },
    { way: 'its page taken away', leave: () => undefined, unmount: true },
  ])('stays when left earlier through $way', ({ leave, unmount }) => {
    const replace = vi.spyOn(navigator, 'replace');
    const view = show();
    act(() => vi.advanceTimersByTime(ORDER_CONFIRMATION_MS / 2));
    act(leave);
    if (unmount) view.unmount();
    // 2500 ms have already passed, so this reaches 7500 ms, well beyond the moment an uncancelled
    // timer would have fired.
    act(() => vi.advanceTimersByTime(ORDER_CONFIRMATION_MS));
    expect(replace).not.toHaveBeenCalled();
  });
});
