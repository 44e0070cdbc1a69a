import {
  debugLog,
  ErrorGeneralState,
  LocalizableText,
  SuccessGeneralState,
  useContainer,
  useWatch,
} from 'ostrand-core';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { ProductDetailsScreenArgs } from '../../../shared/routing/route-args';
import { NotificationIcons, UiHelpers } from '../../../shared/utils/ui-helpers';
import { Platform } from '../../../platform/platform';
import { SelectedSuperCategoryProvider } from '../../layout';
import { SearchByBarcodeProvider } from '../state/barcode-lookup-provider';
import './barcode-button.css';

/**
 * The barcode button at the start of a search field: opens the scanner and looks the code up. Every
 * button on a live screen follows the one lookup; the first to claim an outcome acts on it, so a found
 * product opens its details once and a miss shows "noProductsFound" once, and the shopper stays.
 */
export function BarcodeScannerButton() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const { barcodeScanner } = useWatch(Platform.provider);
  const lookup = useWatch(SearchByBarcodeProvider.provider.notifier);

  useEffect(
    () =>
      lookup.subscribe((state) => {
        if (state instanceof SuccessGeneralState && lookup.claim(state)) {
          const superCategoryId = container.read(SelectedSuperCategoryProvider.provider).id;
          void navigator.push('/productDetails', new ProductDetailsScreenArgs(state.data as number, superCategoryId));
        } else if (state instanceof ErrorGeneralState && lookup.claim(state)) {
          void container
            .read(UiHelpers.provider)
            .showNotification(LocalizableText.key('noProductsFound'), false, NotificationIcons.removal);
        }
      }),
    [lookup, container, navigator],
  );

  const scan = async () => {
    let code: string | undefined;
    try {
      code = (await barcodeScanner.scan())?.trim();
    } catch (failure) {
      debugLog('[barcode] the scanner could not be opened:', String(failure));
      return;
    }
    if (code) await lookup.searchByBarcode(code);
  };

  return (
    <button type="button" className="velnor-barcode-button" aria-label={t('scanBarcode')} onClick={() => void scan()}>
      <img src="/assets/icons/barcode_scanner.svg" alt="" />
    </button>
  );
}
