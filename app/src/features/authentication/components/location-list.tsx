import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { businessOutline } from 'ionicons/icons';
import './location-screens.css';

export interface LocationListEntry {
  readonly id: number;
  readonly name: string;
}

/** The rows of the city and area lists: an icon, the name and a forward arrow (mirrored in Arabic). */
export function LocationList<E extends LocationListEntry>({
  entries,
  onSelect,
  label,
}: {
  readonly entries: readonly E[];
  readonly onSelect: (entry: E) => void;
  /** What the list holds, for screen readers. */
  readonly label: string;
}) {
  return (
    <IonList className="velnor-location-list" aria-label={label} lines="full">
      {entries.map((entry) => (
        <IonItem key={entry.id} button detail onClick={() => onSelect(entry)} className="velnor-location-list__item">
          <IonIcon slot="start" icon={businessOutline} aria-hidden="true" className="velnor-location-list__icon" />
          <IonLabel>{entry.name}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
