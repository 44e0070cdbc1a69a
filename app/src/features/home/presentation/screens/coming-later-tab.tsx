import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** A tab whose screen is not in this version yet: its title, and a plain word that it comes later. */
export function ComingLaterTab({ title }: { readonly title: string }) {
  const { t } = useTranslation();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <h1 className="velnor-home-tab__title">{title}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="velnor-state-view velnor-coming-later">
          <img className="velnor-coming-later__logo" src="/assets/images/logo_image.png" alt="" />
          <p className="velnor-coming-later__text">{t('tabComingLater')}</p>
        </div>
      </IonContent>
    </>
  );
}
