import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** The header of the city and area lists: back, and the title. */
export function LocationToolbar({ title }: { readonly title: string }) {
  const { t } = useTranslation();
  return (
    <IonHeader>
      <IonToolbar className="velnor-location-toolbar">
        <IonButtons slot="start">
          <IonBackButton text="" aria-label={t('back')} />
        </IonButtons>
        <IonTitle>
          <h1 className="velnor-location-toolbar__title">{title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
