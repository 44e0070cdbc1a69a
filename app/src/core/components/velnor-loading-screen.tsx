import { IonContent, IonPage } from '@ionic/react';
import { buildSettings } from '../shared/build-settings';
import { currentLanguage, translate } from '../utils/translate';
import './velnor-loading-screen.css';

/**
 * The product name as the loading screen writes it: in Arabic letters after a space when the language
 * is Arabic, "Velnor" otherwise. The Arabic spelling is a build setting; a build without it uses the
 * Arabic translation of the app's name.
 */
export function loadingScreenProductName(language: string, arabicName: string = buildSettings().productNameAr): string {
  if (language !== 'ar') return 'Velnor';
  return ` ${arabicName.trim() || translate('appName')}`;
}

/** The full-page branded loading screen (the splash shows it while it works). */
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
          <svg className="velnor-loading-screen__hourglass" viewBox="0 0 24 24" width="36" height="36" aria-hidden="true">
            <path d="M6 3h12M6 21h12M7 3c0 5 5 6 5 9s-5 4-5 9M17 3c0 5-5 6-5 9s5 4 5 9" fill="none" stroke="#1C94B5" strokeWidth="1.8" strokeLinecap="round" />
            <path d="M9.5 19.5h5l-2.5-2.5z" fill="#1C94B5" />
          </svg>
        </div>
      </IonContent>
    </IonPage>
  );
}
