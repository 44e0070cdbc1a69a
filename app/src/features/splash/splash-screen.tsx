import { ITokenRepository, SharedPreferencesProviders, useContainer } from 'ostrand-core';
import { useEffect, useRef } from 'react';
import { Constants } from '../../shared/routing/constants';
import { VelnorLoadingScreen } from '../../shared/ui/velnor-loading-screen';
import { currentLanguage } from '../../shared/i18n/translate';
import { Platform } from '../../platform/platform';
import { goToLogin } from './splash-sequence';

/** The page of "/": shows the loading screen while the splash sequence runs, then replaces itself. */
export function SplashScreen() {
  const container = useContainer();
  const started = useRef(false);

  useEffect(() => {
    // Once per page: a StrictMode remount must not write the identifiers or navigate twice.
    if (started.current) return;
    started.current = true;
    void goToLogin({
      preferences: container.read(SharedPreferencesProviders.provider),
      deviceInfo: container.read(Platform.provider).deviceInfo,
      tokens: container.read(ITokenRepository.provider),
      languageCode: currentLanguage,
      replaceWith: (route) => void Constants.navigateNamedReplace(route),
    });
  }, [container]);

  return <VelnorLoadingScreen />;
}

export default SplashScreen;
