import { LocalizableText, ProviderContainer } from 'ostrand-core';
import { Overlays, type ToastRequest } from '../shared/utils/overlays';
import { ANSWER_CHANNEL } from '../sw/app-shell-rules';
import { AppShellWorker, WebAppShellWorker, type WaitingUpdate, type WorkboxLike } from './app-shell-worker';
import { FakeAppShellWorker } from './testing/app-shell-worker-fake';
import { startAppShellWorker } from './app-shell-worker-start';

/** A `Workbox` whose lifecycle events the test fires. */
class FakeWorkbox implements WorkboxLike {
  readonly #listeners = new Map<string, (() => void)[]>();
  skipWaitingMessages = 0;
  registered = false;

  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void {
    this.#listeners.set(type, [...(this.#listeners.get(type) ?? []), listener]);
  }

  async register(): Promise<unknown> {
    this.registered = true;
    return undefined;
  }

  messageSkipWaiting(): void {
    // Only counts: the real message would lead to a `controlling` event, which a test here has to
    // fire itself.
    this.skipWaitingMessages++;
  }

  fire(type: 'waiting' | 'controlling'): void {
    for (const listener of this.#listeners.get(type) ?? []) listener();
  }
}

/**
 * Builds a worker around the fake Workbox. The controller is what `controlsPage` looks at; null
 * means that no worker controls the page.
 */
function webWorker(controller: { scriptURL: string } | null = null) {
  const workbox = new FakeWorkbox();
  let reloads = 0;
  const worker = new WebAppShellWorker({
    loadWorkbox: async () => workbox,
    serviceWorker: { controller: controller as ServiceWorker | null },
    reload: () => void reloads++,
  });
  // `reloads` is a function because a plain number would be copied here and stay 0.
  return { worker, workbox, reloads: () => reloads };
}

describe('WebAppShellWorker', () => {
  it('offers a waiting version and lets it take over only when asked, reloading once it controls', async () => {
    const { worker, workbox, reloads } = webWorker();
    const offered: WaitingUpdate[] = [];
    worker.onUpdateWaiting((update) => offered.push(update));
    await worker.register();
    expect(workbox.registered).toBe(true);

    workbox.fire('waiting');
    expect(offered).toHaveLength(1);
    expect(workbox.skipWaitingMessages).toBe(0);

    offered[0]!.activate();
    expect(workbox.skipWaitingMessages).toBe(1);
    // Asking is not enough: a reload before the new version controls the page could load the old
    // one again.
    expect(reloads()).toBe(0);
    workbox.fire('controlling');
    // The second event must not reload again, hence one reload for two events.
    workbox.fire('controlling');
    expect(reloads()).toBe(1);
  });

  it('never reloads when a worker takes control without the shopper asking (the first install)', async () => {
    const { worker, workbox, reloads } = webWorker();
    await worker.register();
    // The version waits but `activate` is not called, so the `controlling` event that follows has
    // to be ignored.
    workbox.fire('waiting');
    workbox.fire('controlling');
    expect(reloads()).toBe(0);
  });

  it('registers once however often it is asked', async () => {
    let loads = 0;
    const worker = new WebAppShellWorker({
      loadWorkbox: async () => {
        loads++;
        return new FakeWorkbox();
      },
      serviceWorker: { controller: null },
    });
    // The first two calls overlap, which shows that the pending registration is shared; the later
    // call shows that a finished one is kept too.
    await Promise.all([worker.register(), worker.register()]);
    await worker.register();
    expect(loads).toBe(1);
  });

  it('registers nothing where the browser has no service workers', async () => {
    let loads = 0;
    const worker = new WebAppShellWorker({
      loadWorkbox: async () => {
        loads++;
        return new FakeWorkbox();
      },
      serviceWorker: undefined,
    });
    await worker.register();
    expect(loads).toBe(0);
    expect(worker.controlsPage()).toBe(false);
  });

  it.each([
    ['the app-shell worker', 'https://shop.example.test/app-shell-sw.js', true],
    ['the push worker', 'https://shop.example.test/push-sw.js', false],
    ['no worker', undefined, false],
  ])('tells whether the page is controlled by the app-shell worker: %s', (_what, scriptURL, controls) => {
    // No registration is needed here, as the answer comes from the current controller alone. Only
    // the script's path is compared, so the host in these addresses does not matter.
    const { worker } = webWorker(scriptURL ? { scriptURL } : null);
    expect(worker.controlsPage()).toBe(controls);
  });

  it('passes on the reports the worker sends, and ignores other messages', async () => {
    const { worker } = webWorker();
    const reports: unknown[] = [];
    const stop = worker.onAnswer((report) => reports.push(report));
    const sender = new BroadcastChannel(ANSWER_CHANNEL);
    try {
      sender.postMessage({ kind: 'something else' });
      sender.postMessage({ kind: 'cached', path: '/api/v2/app/current-cart/stores', storedAt: 42 });
      sender.postMessage({ kind: 'network' });
      // Messages arrive asynchronously but in the order sent, so once both reports are in, the
      // unknown message before them has already been handled.
      await expect.poll(() => reports.length).toBe(2);
      expect(reports).toEqual([
        { kind: 'cached', path: '/api/v2/app/current-cart/stores', storedAt: 42 },
        { kind: 'network' },
      ]);
      stop();
      sender.postMessage({ kind: 'network' });
      // A missing message cannot be polled for, so the test gives it 50 ms to arrive before
      // checking that the count is still 2.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(reports).toHaveLength(2);
    } finally {
      sender.close();
    }
  });
});

describe('startAppShellWorker', () => {
  // Starts the worker code with fakes in place. Toasts are collected rather than shown, and the
  // registration callback is held until the test calls `settle`.
  function started() {
    const fake = new FakeAppShellWorker();
    const toasts: ToastRequest[] = [];
    const container = new ProviderContainer({
      overrides: [
        AppShellWorker.provider.overrideWithValue(fake),
        Overlays.provider.overrideWithValue(
          new Overlays({ toast: async (r) => void toasts.push(r), dialog: async () => undefined }),
        ),
      ],
    });
    let settle = () => undefined as void;
    const stop = startAppShellWorker(container, (run) => {
      settle = run;
      return () => undefined;
    });
    return { fake, toasts, settle: () => settle(), stop };
  }

  it('registers only once the page has settled', () => {
    const { fake, settle } = started();
    expect(fake.registrations).toBe(0);
    settle();
    // No wait is needed: the fake counts before its promise resolves.
    expect(fake.registrations).toBe(1);
  });

  it('offers a waiting version with an Update button, and lets it take over only on a tap', async () => {
    const { fake, toasts, settle } = started();
    settle();
    fake.offerUpdate();
    // Start-up code does not wait for the offer to be shown, so the toast may appear after
    // `offerUpdate` returns.
    await expect.poll(() => toasts).toHaveLength(1);
    const [offer] = toasts;
    expect(offer!.message).toEqual(LocalizableText.key('appUpdateReady'));
    expect(offer!.action?.text).toEqual(LocalizableText.key('appUpdateAction'));
    expect(fake.activations).toBe(0);

    offer!.action!.run();
    expect(fake.activations).toBe(1);
  });

  it('offers nothing more once stopped', async () => {
    const { fake, toasts, stop } = started();
    // Stopping removes the update listener from the fake, so the offer below reaches nobody. The
    // short wait gives a late toast time to show up.
    stop();
    fake.offerUpdate();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(toasts).toHaveLength(0);
  });
});
