/*
 * Exercises the not-current notice at two levels. The state class is built directly on a
 * hand-driven monitor and a fake worker, and fed sequences of connectivity changes and answer
 * reports. The component is then mounted with the same two fakes put in through provider
 * overrides, so an emitted change travels through the state to the text on screen and to the
 * height variable on `ion-app`.
 */
import { act, render, screen } from '@testing-library/react';
import { ConnectivityMonitor, ProviderScope, type ConnectivityKind } from 'ostrand-core';
import { ManualConnectivityMonitor } from 'ostrand-core/testing';
import type { AnswerReport } from '../../platform/app-shell-worker';
import { AppShellWorker } from '../../platform/app-shell-worker';
import { FakeAppShellWorker } from '../../platform/testing/app-shell-worker-fake';
import { loadTestTranslations } from '../testing/i18n-for-tests';
import { OfflineNotice } from './offline-notice';
import { OfflineNoticeState, type OfflineNoticeReason } from './offline-notice-state';

/**
 * `OfflineNoticeState` reads only `kind` from a report, so the path and the storage time here have
 * no influence on any result.
 */
const cached: AnswerReport = { kind: 'cached', path: '/api/v2/app/current-cart/stores', storedAt: 1 };
const network: AnswerReport = { kind: 'network' };
const offline = ['none'] as const;
const online = ['wifi'] as const;

/**
 * Connectivity is an array and a worker report is an object, which is how the loop below tells the
 * two apart at run time.
 */
type Step = readonly ConnectivityKind[] | AnswerReport;

describe('OfflineNoticeState', () => {
  // Each row replays its steps in order and checks only the final reason. In the last row the
  // cached answer sets stale, going offline shows 'offline' while stale stays set underneath, and
  // the return to wifi clears stale because the device had been offline, which leaves 'current'.
  it.each<[string, Step[], OfflineNoticeReason]>([
    ['online with nothing reported', [online], 'current'],
    ['offline', [online, offline], 'offline'],
    ['offline, whatever the worker reports meanwhile', [offline, cached, network], 'offline'],
    ['a cached answer stood in while online', [online, cached], 'stale'],
    ['the network answered again after a stand-in', [online, cached, network], 'current'],
    ['a stand-in after the network had answered', [online, network, cached], 'stale'],
    ['back online after being offline', [offline, online], 'current'],
    ['back online after stand-ins while offline', [offline, cached, online], 'current'],
    ['back online after a stand-in while online', [online, cached, offline, online], 'current'],
  ])('%s: %s', (_what, steps, reason) => {
    const monitor = new ManualConnectivityMonitor();
    const worker = new FakeAppShellWorker();
    const state = new OfflineNoticeState(monitor, worker);
    for (const step of steps) {
      // `Array.isArray` does not narrow a readonly array out of the union, so the other branch
      // needs the cast.
      if (Array.isArray(step)) monitor.emit(step);
      else worker.report(step as AnswerReport);
    }
    expect(state.state).toBe(reason);
    state.dispose();
  });

  it('stops listening when disposed', () => {
    const monitor = new ManualConnectivityMonitor(['wifi']);
    const worker = new FakeAppShellWorker();
    const state = new OfflineNoticeState(monitor, worker);
    state.dispose();
    expect(() => {
      monitor.emit(['none']);
      worker.report(cached);
    }).not.toThrow();
  });
});

describe('OfflineNotice', () => {
  async function mount(language: 'ar' | 'en') {
    await loadTestTranslations(language);
    const monitor = new ManualConnectivityMonitor(['wifi']);
    const worker = new FakeAppShellWorker();
    // The notice looks for its closest `ion-app` and sets the height variable there; in a plain
    // container its layout effect would return early.
    const app = document.body.appendChild(document.createElement('ion-app'));
    render(
      <ProviderScope
        overrides={[
          ConnectivityMonitor.provider.overrideWithValue(monitor),
          AppShellWorker.provider.overrideWithValue(worker),
        ]}
      >
        <OfflineNotice />
      </ProviderScope>,
      { container: app },
    );
    return { monitor, worker, app };
  }

  afterEach(() => document.querySelectorAll('ion-app').forEach((app) => app.remove()));

  it.each([
    ['en', 'You are offline: the prices and totals shown are the last ones received and may not be current'],
    ['ar', 'أنت غير متصل: الأسعار والإجماليات المعروضة هي آخر ما وصل وقد لا تكون حالية'],
  ] as const)(
    'says in %s while offline that what is shown may not be current, and goes when back',
    async (lang, text) => {
      const { monitor } = await mount(lang);
      const status = screen.getByRole('status');
      expect(status).toHaveTextContent('');

      // `act` flushes the React update the emit causes, so the next line can read the new text
      // without waiting.
      act(() => monitor.emit(['none']));
      expect(status).toHaveTextContent(text);

      act(() => monitor.emit(['wifi']));
      expect(status).toHaveTextContent('');
    },
  );

  it('marks a stand-in answer while online until the network answers again', async () => {
    const { worker } = await mount('en');
    // The monitor still says wifi, so the reason is 'stale' and the wording differs from the
    // offline one.
    act(() => worker.report(cached));
    expect(screen.getByRole('status')).toHaveTextContent(
      'No connection: the prices and totals shown are the last ones received and may not be current',
    );
    act(() => worker.report(network));
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('moves the pages down only while it shows', async () => {
    const { monitor, app } = await mount('en');
    expect(app.style.getPropertyValue('--velnor-offline-notice-height')).toBe('');
    act(() => monitor.emit(['none']));
    // jsdom does no layout, so the measured height says nothing about the real one; the pattern
    // checks only that a whole pixel value was set.
    expect(app.style.getPropertyValue('--velnor-offline-notice-height')).toMatch(/^\d+px$/);
    act(() => monitor.emit(['wifi']));
    expect(app.style.getPropertyValue('--velnor-offline-notice-height')).toBe('');
  });
});
