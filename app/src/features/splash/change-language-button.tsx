import { IonButton } from '@ionic/react';
import i18next from 'i18next';
import { LocalizableText, useContainer } from 'ostrand-core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { currentLanguage } from '../../shared/i18n/translate';
import { UiHelpers } from '../../shared/utils/ui-helpers';
import { Platform } from '../../platform/platform';

/** How long the onboarding waits after the language switch before the app starts again. */
export const RESTART_DELAY_MS = 2000;

/**
 * Switches the locale to the other language (the localisation loader remembers it), shows the
 * `restartApp` notification (at the top, where it hides neither the page's next button nor skip) and
 * restarts the app two seconds later, without telling the backend. On the web the restart is a reload
 * at "/".
 */
export async function switchLanguageAndRestart(platform: Platform, ui: UiHelpers): Promise<void> {
  const next = currentLanguage() === 'ar' ? 'en' : 'ar';
  await i18next.changeLanguage(next);
  void ui.showNotification(LocalizableText.key('restartApp'));
  setTimeout(() => void platform.app.restart(), RESTART_DELAY_MS);
}

/** The onboarding's language button: "EN" while the app is in Arabic, "AR" otherwise. */
export function ChangeLanguageButton() {
  const { i18n } = useTranslation();
  const container = useContainer();
  // Once tapped, the restart is on its way: a second tap would switch the language back.
  const [switching, setSwitching] = useState(false);
  const isArabic = (i18n.resolvedLanguage ?? i18n.language) === 'ar';
  const onTap = () => {
    setSwitching(true);
    void switchLanguageAndRestart(container.read(Platform.provider), container.read(UiHelpers.provider));
  };
  return (
    <IonButton fill="clear" color="primary" className="velnor-onboard__language" disabled={switching} onClick={onTap}>
      {isArabic ? 'EN' : 'AR'}
    </IonButton>
  );
}
