import { IonContent, IonPage } from '@ionic/react';
import { LocalizableText } from 'ostrand-core';
import { buildSettings } from '../config/build-settings';
import { currentLanguage, translate } from '../i18n/translate';
import './velnor-loading-screen.css';

/**
 * The product name as the loading screen writes it: in Arabic letters after a space when the language
 * is Arabic, "Velnor" otherwise. The Arabic spelling is a build setting; a build without it uses the
 * Arabic translation of the app's name.
 */
export function loadingScreenProductName(language: string, arabicName: string = buildSettings().productNameAr): string {
  if (language !== 'ar') return 'Velnor';
  return ` ${arabicName.trim() || translate(LocalizableText.key('appName'))}`;
}

/**
 * The full-page branded loading screen (the splash shows it while it works). index.html draws the
 * same markup, without the name, until the app starts: keep the two alike.
 */
export function VelnorLoadingScreen() {
  const name = loadingScreenProductName(currentLanguage());
  return (
    <IonPage>
      <IonContent>
        <div className="velnor-loading-screen" aria-busy="true">
          <img className="velnor-loading-screen__logo" src="/assets/images/logo.png" alt="" />
          <div className="velnor-loading-screen__row">
            <span className="velnor-loading-screen__dots" aria-hidden="true">
              <i />
              <i />
              <i />
            </span>
            <strong className="velnor-loading-screen__name" data-testid="loading-product-name">
              {name}
            </strong>
          </div>
          <span className="velnor-loading-screen__hourglass" aria-hidden="true" />
        </div>
      </IonContent>
    </IonPage>
  );
}
