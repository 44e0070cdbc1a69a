import { IonIcon, IonSpinner } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';
import { useRef, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomFormField, type FormFieldHandle } from '../../../shared/ui/custom-form-field';
import { DefaultButton } from '../../../shared/ui/default-button';
import './location-screens.css';

export interface AddressSheetProps {
  readonly addressText: string;
  readonly name: string;
  readonly onNameChange: (name: string) => void;
  /** The save of this address is running: a spinner stands in for the button. */
  readonly saving: boolean;
  /** A newer point's address is still on its way: the address shown cannot be confirmed for it. */
  readonly resolving: boolean;
  readonly onConfirm: () => void;
}

/** The bottom sheet of the map picker: a name for the address, the address found, and confirm. */
export function AddressSheet({ addressText, name, onNameChange, saving, resolving, onConfirm }: AddressSheetProps) {
  const { t } = useTranslation();
  const form = useRef<FormFieldHandle>(null);

  const confirm = () => {
    if (saving || resolving) return;
    // The name may be left empty: the field has no rule, and the check always passes.
    if (form.current?.validate() === false) return;
    onConfirm();
  };

  const submit = (e: FormEvent) => {
    e.preventDefault();
    confirm();
  };

  return (
    <form className="velnor-address-sheet" onSubmit={submit} aria-label={t('chooseLocation')}>
      <CustomFormField
        ref={form}
        label={t('locationName')}
        hint={t('locationNameHint')}
        value={name}
        onChange={onNameChange}
        name="name"
        enterKeyHint="done"
        autoComplete="off"
      />
      <h2 className="velnor-address-sheet__title">{t('locationAddress')}</h2>
      <p className="velnor-address-sheet__address" aria-busy={resolving}>
        <IonIcon icon={locationSharp} aria-hidden="true" className="velnor-address-sheet__pin" />
        <span data-testid="address-text" dir="auto">
          {addressText}
        </span>
      </p>
      {saving ? (
        <div className="velnor-address-sheet__saving">
          <IonSpinner name="circular" color="primary" aria-label={t('confirmLocation')} />
        </div>
      ) : (
        <DefaultButton fullWidth text={t('confirmLocation')} disabled={resolving} onClick={confirm} />
      )}
    </form>
  );
}
