/*
 * Mounts the toggle of "/cart" in a memory router and checks when its child gives way to the
 * no-internet screen. Status events come from a hand-driven monitor and location changes from a
 * navigate function captured during render, so a test moves one input at a time and reads the
 * screen after it.
 */
import { act, render, screen } from '@testing-library/react';
import { ConnectionChecker, ConnectivityMonitor, ProviderScope } from 'ostrand-core';
import { ManualConnectionChecker, ManualConnectivityMonitor } from 'ostrand-core/testing';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { loadTestTranslations } from '../../shared/testing/i18n-for-tests';
import { AppShellWorker } from '../../platform/app-shell-worker';
import { FakeAppShellWorker } from '../../platform/testing/app-shell-worker-fake';
import { NoInternetToggle } from './no-internet-toggle';

/** The toggle of "/cart" at `path`, with a way to move the location and to change the connection. */
async function mountAt(path: string, shellWorker = new FakeAppShellWorker()) {
  // The assertions match the English text, so the translations must be in place before the first
  // render.
  await loadTestTranslations('en');
  const monitor = new ManualConnectivityMonitor();
  const checker = new ManualConnectionChecker(true);
  // Filled in when Navigation renders, as useNavigate works only inside the router; go reads the
  // variable when called and so gets the real function, not this no-op.
  let navigate: (to: string) => void = () => undefined;
  function Navigation() {
    navigate = useNavigate();
    return null;
  }
  render(
    <MemoryRouter initialEntries={[path]}>
      <ProviderScope
        overrides={[
          ConnectivityMonitor.provider.overrideWithValue(monitor),
          ConnectionChecker.provider.overrideWithValue(checker),
          AppShellWorker.provider.overrideWithValue(shellWorker),
        ]}
      >
        <Navigation />
        <NoInternetToggle route="/cart">
          <p>the page</p>
        </NoInternetToggle>
      </ProviderScope>
    </MemoryRouter>,
  );
  return { monitor, checker, go: (to: string) => act(() => navigate(to)) };
}

describe('NoInternetToggle', () => {
  it('shows the page until a status is known, the no-internet screen while offline, and the page again when back', async () => {
    const { monitor } = await mountAt('/cart');
    expect(screen.getByText('the page')).toBeInTheDocument();

    act(() => monitor.emit(['none']));
    expect(screen.queryByText('the page')).toBeNull();
    expect(screen.getByText('No internet connection')).toBeInTheDocument();

    // Unlike the "none" step, the return is awaited: the async act and findByText leave room for a
    // status that settles after the event.
    await act(async () => monitor.emit(['wifi']));
    expect(await screen.findByText('the page')).toBeInTheDocument();
  });

  it('keeps the page of a route under the one shown while offline, and swaps it once it is shown offline', async () => {
    const { monitor, go } = await mountAt('/productDetails');
    act(() => monitor.emit(['none']));
    expect(screen.getByText('the page')).toBeInTheDocument();
    expect(screen.queryByText('No internet connection')).toBeNull();

    // No event is emitted here: the status is still offline, and the pathname becoming "/cart" is
    // what completes the swap condition.
    go('/cart');
    expect(screen.queryByText('the page')).toBeNull();
    expect(screen.getByText('No internet connection')).toBeInTheDocument();
  });

  it('keeps the page while offline when the app-shell worker controls it and can answer its reads', async () => {
    const shellWorker = new FakeAppShellWorker();
    // With the status offline and the pathname equal to the route, controlsPage() is the one term
    // left that can keep the page.
    shellWorker.controlling = true;
    const { monitor } = await mountAt('/cart', shellWorker);
    act(() => monitor.emit(['none']));
    expect(screen.getByText('the page')).toBeInTheDocument();
    expect(screen.queryByText('No internet connection')).toBeNull();
  });
});
