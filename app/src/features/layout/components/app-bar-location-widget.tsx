import { IonIcon } from '@ionic/react';
import { alertCircleOutline, locationOutline } from 'ionicons/icons';
import { GeneralStateExtension, useWatch } from 'ostrand-core';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { ChooseDeliveryLocationSheet, LocationProvider, ProfileCubit, ProfileLoading } from '../../profile';

function Dots() {
  const { t } = useTranslation();
  return (
    <span className="velnor-location-line__dots" role="progressbar" aria-label={t('loading')}>
      <i />
      <i />
      <i />
    </span>
  );
}

/**
 * The address in one line, fading out at `maxWidth` only when it is longer than that. It is the
 * shopper's or the backend's text, in whichever language it was saved: it is laid out in its own
 * direction, so an Arabic address in the English interface reads from its start and fades at its end.
 */
function AddressText({ text, maxWidth }: { text: string; maxWidth: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // The direction the text was laid out in, once it is too long for its width; undefined while it fits.
  const [faded, setFaded] = useState<'ltr' | 'rtl'>();
  // Measured with the browser's own layout of the frame (a resize observer reports right after it):
  // read while the page is being built, the widths would force a layout of the whole page there.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () =>
      setFaded(
        el.scrollWidth > el.clientWidth ? (getComputedStyle(el).direction === 'rtl' ? 'rtl' : 'ltr') : undefined,
      );
    if (typeof ResizeObserver === 'undefined') return measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxWidth]);
  return (
    <span
      ref={ref}
      dir="auto"
      className={`velnor-location-line__address-text${faded ? ` velnor-location-line__address-text--faded-${faded}` : ''}`}
      style={{ maxWidth }}
    >
      {text}
    </span>
  );
}

export interface AppBarLocationWidgetProps {
  /** How wide the address text may grow before it fades out. */
  readonly addressWidth?: string;
}

/**
 * The line under the layout's toolbar: the greeting, with the guest's name once the user record has
 * one ("Guest" otherwise), and the current delivery address (the first of the saved list), each with
 * pulsing dots while it loads. When the list could not be loaded the line says so, and the sheet it
 * opens offers the retry. The whole line opens the delivery-address sheet. The sheet is drawn
 * over the page, so it is hidden while another page (the picker it opens) is on top, and shows again
 * when the shopper comes back.
 */
export function AppBarLocationWidget({ addressWidth = '40vw' }: AppBarLocationWidgetProps) {
  const { t } = useTranslation();
  const profile = useWatch(ProfileCubit.provider);
  const cubit = useWatch(ProfileCubit.provider.notifier);
  const addresses = useWatch(LocationProvider.provider);
  const pathname = useLocation().pathname;
  const [sheetOn, setSheetOn] = useState<string>();

  const address = GeneralStateExtension.when(
    addresses,
    () => <Dots />,
    (list) => (
      <span className="velnor-location-line__address" data-testid="location-line-address">
        <IonIcon className="velnor-location-line__pin" icon={locationOutline} aria-hidden="true" />
        <AddressText text={list[0]?.string || t('chooseLocation')} maxWidth={addressWidth} />
        <img className="velnor-location-line__arrow" src="/assets/icons/vector_icon.svg" alt="" />
      </span>
    ),
    {
      onError: () => (
        <span
          className="velnor-location-line__address velnor-location-line__address--failed"
          data-testid="location-line-failed"
        >
          <IonIcon className="velnor-location-line__pin" icon={alertCircleOutline} aria-hidden="true" />
          <AddressText text={t('addressesNotLoaded')} maxWidth={addressWidth} />
          <img className="velnor-location-line__arrow" src="/assets/icons/vector_icon.svg" alt="" />
        </span>
      ),
    },
  );

  return (
    <>
      <button
        type="button"
        className="velnor-location-line"
        data-testid="location-line"
        aria-haspopup="dialog"
        onClick={() => setSheetOn(pathname)}
      >
        {profile instanceof ProfileLoading ? (
          <Dots />
        ) : (
          <strong className="velnor-location-line__greeting">
            {`${t('hello')} ${cubit.user?.name || t('guestText')},`}
          </strong>
        )}
        {address}
      </button>
      {sheetOn === pathname && <ChooseDeliveryLocationSheet onDismiss={() => setSheetOn(undefined)} />}
    </>
  );
}
