import { LocalizableText, type ProviderContainer } from 'ostrand-core';
import { UiHelpers } from '../shared/utils/ui-helpers';
import { afterLoadWhenIdle } from './after-load-when-idle';
import { AppShellWorker } from './app-shell-worker';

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
