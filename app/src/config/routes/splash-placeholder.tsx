import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** "/" until the splash screen lands: the app's name, in the current language. */
export default function SplashPlaceholder() {
  const { t } = useTranslation();
  return (
    <IonPage>
      <IonContent>
        <div className="velnor-splash-placeholder">
          <img src="/assets/images/logo.svg" alt="" onError={(e) => e.currentTarget.remove()} />
          <h1>{t('appName', { defaultValue: 'Velnor' })}</h1>
        </div>
      </IonContent>
    </IonPage>
  );
}
