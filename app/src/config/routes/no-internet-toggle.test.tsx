/*
 * Takes one mounted tree from unknown status to offline and back, pushing each status by hand
 * through the monitor and checking the rendered text after it. The steps build on each other, so
 * their order matters.
 */
import { act, render, screen } from '@testing-library/react';
import { ConnectionChecker, ConnectivityMonitor, ProviderScope } from 'ostrand-core';
import { ManualConnectionChecker, ManualConnectivityMonitor } from 'ostrand-core/testing';
import { describe, expect, it } from 'vitest';
import { loadTestTranslations } from '../../core/utils/i18n-for-tests';
import { NoInternetToggle } from './no-internet-toggle';

describe('NoInternetToggle', () => {
  it('shows the page until a status is known, the no-internet screen while offline, and the page again when back', async () => {
    await loadTestTranslations('en');
    const monitor = new ManualConnectivityMonitor();
    const checker = new ManualConnectionChecker(true);
    render(
      <ProviderScope
        overrides={[
          ConnectivityMonitor.provider.overrideWithValue(monitor),
          ConnectionChecker.provider.overrideWithValue(checker),
        ]}
      >
        <NoInternetToggle>
          <p>the page</p>
        </NoInternetToggle>
      </ProviderScope>,
    );
    // Nothing has been emitted yet, and the toggle swaps the page out only for an exact `false`.
    expect(screen.getByText('the page')).toBeInTheDocument();

    act(() => monitor.emit(['none']));
    expect(screen.queryByText('the page')).toBeNull();
    expect(screen.getByText('No internet connection')).toBeInTheDocument();

    // `findByText` retries, so the page may return some ticks after the emit; the offline checks
    // look once.
    await act(async () => monitor.emit(['wifi']));
    expect(await screen.findByText('the page')).toBeInTheDocument();
  });
});
