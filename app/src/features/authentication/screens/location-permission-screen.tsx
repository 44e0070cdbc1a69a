import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useWatch } from 'ostrand-core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { BackButton } from '../../../shared/ui/back-button';
import { DefaultButton } from '../../../shared/ui/default-button';
import type { LocationFailureKind } from '../location-helper';
import { Platform } from '../../../platform/platform';
import { SaveUserAddressParams } from '../usecases/save-user-address';
import { WarningNotice } from '../components/warning-notice';

/** The point saved for a shopper who skips the location and picks a city and an area only. */
export const SKIPPED_LOCATION = { latitude: 24.7248316, longitude: 46.4928824 } as const;

/**
 * Shown inside the map picker once its position request has failed: why a location is needed, a way
 * to the settings that hold the permission, a way on without it (the city and area lists), and a way
 * back to the page the picker was opened from. A picker with nothing below it (the shopper has no
 * address left and must choose one) offers no way back.
 */
export function LocationPermissionScreen({ failure }: { readonly failure: LocationFailureKind }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { nativeSettings } = useWatch(Platform.provider);
  // Set when no settings page could be opened (the web): the browser's site settings hold the permission.
  const [noSettingsPage, setNoSettingsPage] = useState(false);

  const openSettings = async () => {
    const { opened } =
      failure === 'serviceOff' ? await nativeSettings.openLocationSettings() : await nativeSettings.openAppSettings();
    setNoSettingsPage(!opened);
  };

  const skip = () =>
    void navigator.push(
      '/chooseCity',
      new SaveUserAddressParams(SKIPPED_LOCATION.latitude, SKIPPED_LOCATION.longitude),
    );

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="velnor-location-toolbar">
          {navigator.canPop() && (
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
          )}
          <IonButtons slot="end">
            <IonButton fill="clear" color="primary" onClick={skip}>
              {t('skip')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="velnor-location-permission">
          <WarningNotice title={t('weAreSorry')}>
            <p className="velnor-warning-notice__text">{t('shouldAllowLocation')}</p>
          </WarningNotice>
          <DefaultButton fullWidth text={t('allowLocation')} onClick={() => void openSettings()} />
          <p className="velnor-location-permission__note" role="status">
            {noSettingsPage && (failure === 'serviceOff' ? t('locationServiceOff') : t('locationPermissionInBrowser'))}
          </p>
        </div>
      </IonContent>
    </>
  );
}
