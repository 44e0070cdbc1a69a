import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../../../shared/ui/back-button';

/** The app bar of a screen behind the settings menu: back, and its title. */
export function MorePageHeader({ title }: { readonly title: string }) {
  return (
    <IonHeader className="velnor-more-header">
      <IonToolbar className="velnor-more-toolbar">
        <IonButtons slot="start">
          {/* Opened from its address (a reload) there is no page to go back to: the main layout stands in. */}
          <BackButton />
        </IonButtons>
        <IonTitle>
          <h1 className="velnor-more-page__title">{title}</h1>
        </IonTitle>
        <IonButtons slot="end" className="velnor-more-toolbar__balance" aria-hidden="true" />
      </IonToolbar>
    </IonHeader>
  );
}
