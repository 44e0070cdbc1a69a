import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../../../shared/ui/back-button';

/** The header of the city and area lists: back, and the title. */
export function LocationToolbar({ title }: { readonly title: string }) {
  return (
    <IonHeader>
      <IonToolbar className="velnor-location-toolbar">
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle>
          <h1 className="velnor-location-toolbar__title">{title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
