/*
 * Lists the saved addresses as rows within the profile page, with the same provider, selections
 * and dialogs as the delivery sheet. `UserLocationsList` owns the state and the dialogs, while
 * each `ProfileLocationWidget` row just reports its taps upwards. A tap stores the row's address,
 * the matching dialog asks, and a confirmation passes that address to the notifier. The redrawn
 * list then follows from the watched provider state.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, locationOutline } from 'ionicons/icons';
import { GeneralStateExtension, useWatch } from 'ostrand-core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { LocationModel } from '../records/location-model';
import { GeneralGlobalErrorWidget } from '../../../shared/ui/general-global-error-widget';
import { LocationProvider } from '../state/location-provider';
import { DeleteLocationDialog } from './delete-location-dialog';
import { SetDefaultLocationDialog } from './set-default-location-dialog';
import './profile-components.css';

/**
 * The row holds no state of its own and performs no change: both callbacks merely tell the list
 * which address was tapped, and the list asks before acting.
 */
interface ProfileLocationWidgetProps {
  readonly address: LocationModel;
  /**
   * Fires for the default address as well; the row does not treat it differently.
   */
  readonly onChoose: () => void;
  readonly onDelete: () => void;
}

/**
 * One saved address of the profile: every address, the default one too, can be deleted here. The
 * name and the address are laid out in their own direction, whatever the interface language.
 */
export function ProfileLocationWidget({ address, onChoose, onDelete }: ProfileLocationWidgetProps) {
  const { t } = useTranslation();
  // The name is wrapped in `bdi` rather than given `dir="auto"` on the whole line, so that its
  // direction stays isolated from the check mark beside it. A missing name or text is drawn as an
  // empty string, which keeps the row's structure the same for all addresses.
  return (
    <li className="velnor-profile-address" data-testid="profile-address" data-address-id={address.id}>
      <button type="button" className="velnor-address-card__choose" onClick={onChoose}>
        <IonIcon className="velnor-address-card__pin" icon={locationOutline} aria-hidden="true" />
        <span className="velnor-address-card__text">
          <span className="velnor-address-card__name">
            <bdi>{address.name ?? ''}</bdi>
            {address.isDefault && (
              <IonIcon
                className="velnor-address-card__default"
                icon={checkmarkCircle}
                role="img"
                aria-label={t('defaultLocation')}
              />
            )}
          </span>
          <span className="velnor-address-card__address" dir="auto">
            {address.string ?? ''}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="velnor-profile-address__delete"
        aria-label={`${t('delete')} ${address.name ?? address.string ?? ''}`.trim()}
        onClick={onDelete}
      >
        {t('delete')}
      </button>
    </li>
  );
}

/**
 * The saved addresses inside the profile page, which scrolls them with the rest of the page. A
 * delete asks first; a list that failed to load shows the error with a retry.
 */
export function UserLocationsList() {
  const { t } = useTranslation();
  // Watching the state redraws the list when it changes; the notifier below is there for the
  // handlers.
  const state = useWatch(LocationProvider.provider);
  const holder = useWatch(LocationProvider.provider.notifier);
  // The address awaiting the answer about the default, or undefined when that dialog is closed.
  // `deleting` plays the same part for the deletion, and each dialog clears its own selection.
  const [asking, setAsking] = useState<LocationModel>();
  const [deleting, setDeleting] = useState<LocationModel>();
  return (
    <>
      {GeneralStateExtension.when(
        state,
        () => (
          <div className="velnor-delivery-sheet__loading">
            <IonSpinner aria-label={t('loading')} />
          </div>
        ),
        (addresses) => (
          <ul className="velnor-profile-addresses">
            {addresses.map((address) => (
              <ProfileLocationWidget
                key={address.id}
                address={address}
                onChoose={() => setAsking(address)}
                onDelete={() => setDeleting(address)}
              />
            ))}
          </ul>
        ),
        {
          // Replaces the rows with the error; retry runs the same load again, and the new state
          // decides what is drawn next.
          onError: (error) => (
            <GeneralGlobalErrorWidget message={error} onRetry={() => void holder.getUserLocations()} />
          ),
        },
      )}
      {deleting && (
        <DeleteLocationDialog
          address={deleting}
          onDismiss={() => setDeleting(undefined)}
          onConfirm={() => {
            // Started but not awaited, so the dialog goes away immediately and the row remains
            // until the provider state no longer contains the address.
            void holder.deleteUserLocation(deleting);
            setDeleting(undefined);
          }}
        />
      )}
      {asking && (
        <SetDefaultLocationDialog
          questionKey="changeDefaultLocationQuestion"
          onDismiss={() => setAsking(undefined)}
          onConfirm={() => {
            // Unlike in the delivery sheet, nothing else closes after the confirmation: the list
            // is part of the page and stays where it is.
            void holder.setDefaultAddress(asking);
            setAsking(undefined);
          }}
        />
      )}
    </>
  );
}
