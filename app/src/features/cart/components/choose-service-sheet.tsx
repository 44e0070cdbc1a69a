/*
 * Shows a sheet with one button per way of handing over the cart. The rows come from serviceRows
 * for the given store; this component adds an icon and a label to each and passes the tapped row
 * to the caller, which carries out the action.
 */
import { IonIcon } from '@ionic/react';
import { exitOutline, locationOutline, printOutline, shareSocialOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { StoreModel } from '../../../entities/store/store-model';
import { couponAction, serviceRows, type ServiceRow } from '../screens/cart-screen-rules';
import { ModalLayer, useDialogLabelId } from '../../../shared/ui/modal-layer';
import './cart-screen.css';

export interface ChooseServiceSheetProps {
  readonly store: StoreModel | undefined;
  /**
   * Gets the whole row, so the caller can tell apart several rows of kind "service". The sheet
   * does not close itself after a tap.
   */
  readonly onAction: (row: ServiceRow) => void;
  readonly onDismiss: () => void;
}

/**
 * Typed over every row kind, so a new kind without an icon fails to compile.
 */
const ICONS: Record<ServiceRow['kind'], string> = {
  openStoreInMap: locationOutline,
  printCart: printOutline,
  shareCart: shareSocialOutline,
  storeLink: exitOutline,
  promoCode: exitOutline,
  service: exitOutline,
};

/** The ways to hand the cart over to the chosen store, by its type, then its services. */
export function ChooseServiceSheet({ store, onAction, onDismiss }: ChooseServiceSheetProps) {
  const { t } = useTranslation();
  // Ties the heading to the layer, so the sheet is announced by its title.
  const titleId = useDialogLabelId();
  // A row that copies nothing does not say it does: the store link, and a code row of a store without a code.
  const label = (row: ServiceRow): string => {
    // A service carries its own display name, which is shown untranslated. The kinds left to the
    // default case double as translation keys: "printCart" is looked up as it stands, so renaming
    // such a kind means renaming its text too.
    switch (row.kind) {
      case 'service':
        return row.name;
      case 'storeLink':
        return t('continueToStore');
      case 'promoCode':
        return t(couponAction(store).kind === 'showCode' ? 'promoCodeDialogButton' : 'continueToStore');
      default:
        return t(row.kind);
    }
  };
  return (
    <ModalLayer labelledBy={titleId} onDismiss={onDismiss} variant="sheet" className="velnor-service-sheet">
      <img className="velnor-dialog-logo" src="/assets/images/logo.png" alt="" />
      <h2 id={titleId} className="velnor-dialog-title">
        {t('chooseService')}
      </h2>
      <ul className="velnor-service-sheet__rows">
        {serviceRows(store).map((row, i) => (
          <li key={i}>
            <button
              type="button"
              className="velnor-service-row"
              onClick={() => onAction(row)}
              data-testid="service-row"
              data-kind={row.kind}
            >
              <span className="velnor-service-row__icon">
                <IonIcon icon={ICONS[row.kind]} aria-hidden="true" />
              </span>
              <span>{label(row)}</span>
            </button>
          </li>
        ))}
      </ul>
    </ModalLayer>
  );
}

export default ChooseServiceSheet;
