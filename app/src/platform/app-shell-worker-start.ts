import { LocalizableText, type ProviderContainer } from 'ostrand-core';
import { UiHelpers } from '../core/utils/ui-helpers';
import { AppShellWorker } from './app-shell-worker';

/**
 * Calls `run` once the page has loaded and the browser is next idle. The worker's first install
 * downloads the whole shell; started earlier, that download would compete with the first page.
 */
export function afterLoadWhenIdle(run: () => void, win: Window = window): () => void {
  let cancel = () => undefined as void;
  const idle = () => {
    if (typeof win.requestIdleCallback === 'function') {
      const handle = win.requestIdleCallback(run, { timeout: 5000 });
      cancel = () => win.cancelIdleCallback(handle);
    } else {
      const handle = win.setTimeout(run, 1000);
      cancel = () => win.clearTimeout(handle);
    }
  };
  if (win.document.readyState === 'complete') idle();
  else {
    win.addEventListener('load', idle, { once: true });
    cancel = () => win.removeEventListener('load', idle);
  }
  return () => cancel();
}

/**
 * Registers the app-shell worker late, and offers each new version through the app's notification
 * with an "Update" button. The new version takes over only when the shopper taps it; the page then
 * reloads once. Ignored, the offer goes and the running version stays.
 */
export function startAppShellWorker(
  container: ProviderContainer,
  whenSettled: (run: () => void) => () => void = afterLoadWhenIdle,
): () => void {
  const worker = container.read(AppShellWorker.provider);
  const stopOffers = worker.onUpdateWaiting((update) => {
    void container
      .read(UiHelpers.provider)
      .showOffer(LocalizableText.key('appUpdateReady'), LocalizableText.key('appUpdateAction'), () =>
        update.activate(),
      );
  });
  const cancel = whenSettled(() => void worker.register());
  return () => {
    cancel();
    stopOffers();
  };
}
