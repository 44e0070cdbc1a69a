/*
 * Draws the saved addresses as a modal sheet and turns taps into questions, then into calls on the
 * `LocationProvider` notifier. The list comes from the watched provider state, while two local
 * selections decide which confirmation dialog is on top. A tap on a card fills a selection, the
 * dialog confirms or clears it, and the confirmed address goes to the notifier. The sheet keeps no
 * copy of the list, so a change shows up through the provider state.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, closeOutline, locationOutline, mapOutline, trashOutline } from 'ionicons/icons';
import { GeneralStateExtension, useWatch } from 'ostrand-core';
import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { GeneralGlobalErrorWidget } from '../../../shared/ui/general-global-error-widget';
import { ModalLayer, useDialogLabelId } from '../../../shared/ui/modal-layer';
import type { LocationModel } from '../records/location-model';
import { LocationProvider } from '../state/location-provider';
import { DeleteLocationDialog } from './delete-location-dialog';
import { SetDefaultLocationDialog } from './set-default-location-dialog';
import './profile-components.css';

export interface ChooseDeliveryLocationSheetProps {
  /** The close button, a tap outside, escape or back, and a confirmed change of the default. */
  readonly onDismiss: () => void;
}

/**
 * The saved addresses as a sheet over the page: the default one with a check mark, the others with
 * a delete button that asks first. Tapping an address asks to make it the default; the map card
 * opens the picker above the sheet, which stays open underneath. A list that failed to load shows
 * the error with a retry. Names and addresses are the shopper's and the backend's words, each laid
 * out in its own direction whatever the interface language.
 */
export function ChooseDeliveryLocationSheet({ onDismiss }: ChooseDeliveryLocationSheetProps) {
  const { t } = useTranslation();
  const titleId = useDialogLabelId();
  const navigator = useNavigator();
  // The state drives the loading, list and error branches below; the notifier on the next line is
  // the object the handlers call to load, delete or change the default.
  const state = useWatch(LocationProvider.provider);
  const holder = useWatch(LocationProvider.provider.notifier);
  // Holds the address itself rather than a flag: undefined means no dialog, and a set value both
  // opens the dialog and is the argument of the confirmed call. `deleting` works the same way.
  const [asking, setAsking] = useState<LocationModel>();
  const [deleting, setDeleting] = useState<LocationModel>();

  // Choose and delete are sibling buttons, since HTML allows no button inside another, and so a
  // tap on delete does not bubble into choose. The default address gets the check mark in place of
  // the delete button, but its card can still be tapped. The delete label falls back to the
  // address text when the name is null or undefined: with no name and the text "Main St 5" it
  // reads as the translated "delete" followed by "Main St 5". `trim` drops the trailing space when
  // both are missing.
  const card = (address: LocationModel) => (
    <div className="velnor-address-card" data-testid="sheet-address" data-address-id={address.id}>
      <button type="button" className="velnor-address-card__choose" onClick={() => setAsking(address)}>
        <IonIcon className="velnor-address-card__pin" icon={locationOutline} aria-hidden="true" />
        <span className="velnor-address-card__text">
          <span className="velnor-address-card__name" dir="auto">
            {address.name ?? ''}
          </span>
          <span className="velnor-address-card__address" dir="auto">
            {address.string ?? ''}
          </span>
        </span>
      </button>
      {address.isDefault ? (
        <IonIcon
          className="velnor-address-card__default"
          icon={checkmarkCircle}
          role="img"
          aria-label={t('defaultLocation')}
        />
      ) : (
        <button
          type="button"
          className="velnor-address-card__delete"
          aria-label={`${t('delete')} ${address.name ?? address.string ?? ''}`.trim()}
          onClick={() => setDeleting(address)}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );

  // The header and the map card sit outside `when`, so closing the sheet and choosing from the map
  // stay possible while the list loads or after it failed. An empty list draws no cards and no
  // dividers; three addresses get two dividers, as the first has none above it. Both dialogs are
  // rendered inside this layer, so they disappear with the sheet.
  return (
    <ModalLayer labelledBy={titleId} onDismiss={onDismiss} variant="sheet" className="velnor-delivery-sheet">
      <header className="velnor-delivery-sheet__header">
        <h2 id={titleId} className="velnor-delivery-sheet__title">
          {t('chooseLocation')}
        </h2>
        <button type="button" className="velnor-delivery-sheet__close" aria-label={t('close')} onClick={onDismiss}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </header>
      {GeneralStateExtension.when(
        state,
        () => (
          <div className="velnor-delivery-sheet__loading">
            <IonSpinner aria-label={t('loading')} />
          </div>
        ),
        (addresses) => (
          <div className="velnor-delivery-sheet__list">
            {addresses.map((address, i) => (
              <Fragment key={address.id}>
                {i > 0 && <hr className="velnor-address-divider" />}
                {card(address)}
              </Fragment>
            ))}
          </div>
        ),
        {
          // Retry asks the notifier to load the list again; its progress and outcome come back
          // through the watched state, so the promise is dropped.
          onError: (error) => (
            <GeneralGlobalErrorWidget message={error} onRetry={() => void holder.getUserLocations()} />
          ),
        },
      )}
      <button
        type="button"
        className="velnor-address-card velnor-address-card--map"
        onClick={() => void navigator.push('/chooseLocation')}
      >
        <IonIcon className="velnor-address-card__pin" icon={mapOutline} aria-hidden="true" />
        <span className="velnor-address-card__name">{t('chooseFromMap')}</span>
      </button>
      {deleting && (
        <DeleteLocationDialog
          address={deleting}
          onDismiss={() => setDeleting(undefined)}
          onConfirm={() => {
            // The call is not awaited: the dialog closes at once, whatever the outcome. Clearing
            // the selection does not affect the running call, which already received the address.
            // The sheet stays open, so the shopper can go on choosing.
            void holder.deleteUserLocation(deleting);
            setDeleting(undefined);
          }}
        />
      )}
      {asking && (
        <SetDefaultLocationDialog
          questionKey="setDefaultLocationQuestion"
          onDismiss={() => setAsking(undefined)}
          onConfirm={() => {
            // The change is started first, then the dialog and the whole sheet close without
            // waiting for its result. Cancelling the question takes the other path: it clears
            // `asking` alone and leaves the sheet open.
            void holder.setDefaultAddress(asking);
            setAsking(undefined);
            onDismiss();
          }}
        />
      )}
    </ModalLayer>
  );
}
