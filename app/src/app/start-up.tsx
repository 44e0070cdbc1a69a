import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../shared/theme/app-theme';

import { setupIonicReact } from '@ionic/react';
import { ConnectionStatus, debugLog, ProviderContainer } from 'ostrand-core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot, rootOverrides } from './app';
import { appFeatures } from './app-features';
import { initI18n } from '../shared/i18n/i18n-loader';
import { featureHooks } from '../shared/frame/feature-hooks';
import { prefersReducedMotion } from '../shared/utils/motion';
import { buildSettings } from '../shared/config/build-settings';
import { ProfileCubit } from '../features/profile';
import { AppFlavor } from '../shared/config/flavors';
import { injector, ServiceTokens, sl } from './injector';
import { afterLoadWhenIdle } from '../platform/after-load-when-idle';
import { startAppShellWorker } from '../platform/app-shell-worker-start';
import { createPlatform } from '../platform/create-platform';
import { initFirebaseWebApp, parseFirebaseConfig } from '../platform/firebase-app';

/**
 * The common start-up (`main`); each entry point sets the flavour first. Every step is awaited before the
 * next and none retries: a failing step stops the start-up (with the browser's own error handling
 * until error reporting has started, through error reporting from then on).
 */
export async function main(root: HTMLElement = document.getElementById('root')!): Promise<void> {
  const settings = buildSettings();

  // Bind the UI framework and choose the platform's implementations (before any platform call).
  // This one platform object serves the service registry and the state container alike.
  setupIonicReact({ animated: !prefersReducedMotion() });
  const platform = createPlatform(settings, AppFlavor.sharedKeys.apiUrl);
  // What the features hook into the frame and the root handler, put together before the first frame.
  const hooks = featureHooks(appFeatures);

  // The service registry; the preferences store is opened here.
  await injector.init(platform);

  // The state container (its observer would add no behaviour, so none is installed).
  // The one `ProfileCubit` of the screen tree is one of its root values: made from the registry when a
  // screen first asks for it, it reads the user record at once.
  const container = new ProviderContainer({
    overrides: [...rootOverrides(platform, sl), ProfileCubit.rootOverride(() => sl.get(ServiceTokens.profileCubit))],
  });

  // The stored tokens, before any page can send a request: the web may open any page straight from
  // its address (a reload), without the splash, which loads them again on its way.
  await sl
    .get(ServiceTokens.tokenRepository)
    .load()
    .catch((e: unknown) => debugLog('The stored tokens could not be loaded', e));

  // Localisation: the remembered locale, Arabic on a first start.
  await initI18n(sl.get(ServiceTokens.preferencesStore));

  // Firebase: native builds carry it in the app; the web needs its config (else it stays off).
  const firebase = parseFirebaseConfig(settings.firebaseConfig);
  if (firebase && platform.deviceInfo.os === 'web') await initFirebaseWebApp(firebase);

  // The connectivity monitor behind the no-internet toggles.
  container.read(ConnectionStatus.provider);

  // The analytics client.
  sl.get(ServiceTokens.analyticsService);

  // The advertising-events client: advertiser tracking and advertiser-id collection on.
  await platform.advertising.setAdvertiserTracking(true);
  await platform.advertising.setAdvertiserIdCollection(true);

  // Error reporting, whose runner locks portrait and then starts the screen tree.
  const reporter = platform.errorReporter;
  await reporter.start();
  await platform.orientation.lockPortrait();
  createRoot(root, {
    onUncaughtError: (error) => reporter.captureException(error),
    onRecoverableError: (error) => reporter.captureException(error),
  }).render(
    <StrictMode>
      <AppRoot container={container} hooks={hooks} />
    </StrictMode>,
  );

  // The web's app-shell worker, once the first page has loaded and the browser is idle (none on phones).
  startAppShellWorker(container);
  // The haptics code then too, so that the first tap on a cart control does not fetch it.
  afterLoadWhenIdle(() => void platform.haptics.preload().catch(() => undefined));
}
