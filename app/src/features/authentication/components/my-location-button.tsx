import { IonIcon } from '@ionic/react';
import { locate } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import './location-screens.css';

/** The round button at the bottom start of the map that brings the camera back to the device's position. */
export function MyLocationButton({ onClick }: { readonly onClick: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="velnor-my-location" aria-label={t('myLocation')} onClick={onClick}>
      <IonIcon icon={locate} aria-hidden="true" />
    </button>
  );
}
