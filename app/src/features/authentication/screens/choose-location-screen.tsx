import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { ITokenRepository, LocalizableText, SharedPreferencesProviders, useContainer, useWatch } from 'ostrand-core';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppNavigator } from '../../../shared/routing/app-navigator';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { LocationFailure, LocationHelper, type LocationFailureKind } from '../location-helper';
import { currentLanguage } from '../../../shared/i18n/translate';
import { UiHelpers } from '../../../shared/utils/ui-helpers';
import type { LatLng } from '../../../platform/geocoder';
import type { MapController } from '../../../platform/map-view';
import { Platform } from '../../../platform/platform';
import { LocationProvider } from '../../profile';
import { SaveUserAddressParams } from '../usecases/save-user-address';
import { AddressSheet } from '../components/address-sheet';
import { MyLocationButton } from '../components/my-location-button';
import { isInServiceArea } from '../components/picked-address';
import { PickerSelection } from '../components/picker-selection';
import { PlacesSearchBar, type ChosenPrediction } from '../components/places-search-bar';
import { useAuthState } from '../components/use-auth-state';
import type { AuthCubit } from '../state/auth-cubit';
import { AuthLoading, AuthSaveUserAddressSuccess } from '../state/auth-state';
import { openLayoutAfterSave } from './after-address-saved';
import { LocationPermissionScreen } from './location-permission-screen';
import { PickerPositions } from './picker-positions';
import { useNavigationInstance } from './use-navigation-instance';
import '../components/location-screens.css';

/** The zoom of every camera placement of the picker. */
export const PICKER_ZOOM = 17;

/** How long the system back action waits before it leaves the picker. */
export const PICKER_BACK_DELAY_MS = 3000;

/**
 * Pixels of the map the floating search bar covers (its margin, field and shadow). The address sheet
 * and the my-location button sit below and beside the map, so nothing covers its bottom.
 */
const SEARCH_BAR_INSET = 72;

/** Above Ionic's own back navigation (0), below its overlays (100): the picker's back wins while it is shown. */
const BACK_PRIORITY = 10;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The system back action on the picker (the hardware back of a phone): refused while the map is not
 * there yet, then taking effect three seconds after it was pressed, and only if the picker is still
 * the page shown by then. The browser's own back cannot be held and leaves at once.
 */
function useDelayedSystemBack(active: boolean, mapReady: boolean, navigator: AppNavigator, exit: () => void) {
  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(BACK_PRIORITY, () => {
        if (!mapReady || timer !== undefined) return;
        timer = setTimeout(() => {
          timer = undefined;
          if (navigator.current !== '/chooseLocation') return;
          if (!navigator.pop()) exit();
        }, PICKER_BACK_DELAY_MS);
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      clearTimeout(timer);
    };
  }, [active, mapReady, navigator, exit]);
}

function useSelection(selection: PickerSelection) {
  return useSyncExternalStore(
    (onChange) => selection.subscribe(onChange),
    () => selection.state,
  );
}

function Picker({ cubit, active }: { readonly cubit: AuthCubit; readonly active: boolean }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  const platform = useWatch(Platform.provider);
  const ui = useWatch(UiHelpers.provider);
  const positions = useWatch(PickerPositions.provider);
  const authState = useAuthState(cubit);
  const [origin] = useState(() => Symbol('chooseLocation'));
  const [selection, setSelection] = useState(() => new PickerSelection(platform.geocoder, currentLanguage));
  const picked = useSelection(selection);
  const [current, setCurrent] = useState<LatLng | undefined>(positions.current);
  const [failure, setFailure] = useState<LocationFailureKind | undefined>(undefined);
  const [name, setName] = useState('');
  const controller = useRef<MapController | undefined>(undefined);
  const [mapReady, setMapReady] = useState(false);

  // A holder disposed by an unmount that React undid (StrictMode's trial unmount) is replaced.
  useEffect(() => {
    if (!selection.mounted) {
      setSelection(new PickerSelection(platform.geocoder, currentLanguage));
      return;
    }
    return () => selection.dispose();
  }, [platform, selection]);

  // On opening: the position, and a guest token when none is held yet (the two run side by side).
  useEffect(() => {
    let open = true;
    LocationHelper.getCurrentLocation(platform.geolocation).then(
      (position) => {
        const point = { latitude: position.latitude, longitude: position.longitude };
        positions.current = point;
        if (!open) return;
        setCurrent(point);
        // A point the shopper chose while the fix was on its way stays chosen.
        if (!selection.hasChoice) selection.place(point);
      },
      (e: unknown) => {
        positions.current = undefined;
        if (!open) return;
        setCurrent(undefined);
        setFailure(e instanceof LocationFailure ? e.kind : 'serviceOff');
      },
    );
    return () => {
      open = false;
    };
  }, [platform, positions, selection]);

  useEffect(() => {
    const tokens = container.read(ITokenRepository.provider);
    void tokens.load().then(() => {
      if (!tokens.guestToken) void cubit.getGuestTokenPressed();
    });
  }, [container, cubit]);

  useEffect(() => {
    if (picked.marker) positions.chosen = picked.marker;
  }, [picked.marker, positions]);

  useDelayedSystemBack(active && failure === undefined, mapReady, navigator, () => void platform.app.exit());

  const choosePrediction = ({ prediction, sessionToken }: ChosenPrediction) => {
    const ticket = selection.begin();
    platform.places.details(prediction.placeId, { language: currentLanguage(), sessionToken }).then(
      (details) => {
        const point = details?.location;
        if (!point) {
          selection.abandon(ticket);
          return;
        }
        if (selection.place(point, ticket)) controller.current?.moveCamera(point, PICKER_ZOOM);
      },
      () => selection.abandon(ticket),
    );
  };

  const toMyLocation = () => {
    if (!current) {
      void ui.showNotification(LocalizableText.key('error.error_getting_location'), true);
      return;
    }
    controller.current?.moveCamera(current, PICKER_ZOOM);
  };

  const confirm = async () => {
    const address = picked.address;
    if (!address) return;
    if (!isInServiceArea(address)) {
      void navigator.replace('/outArea');
      return;
    }
    const { latitude, longitude } = address.point;
    const params = new SaveUserAddressParams(latitude, longitude, address.text, name === '' ? undefined : name);
    const final = await cubit.saveUserAddressPressed(params, origin);
    // The shopper may have left the picker while the save was on its way.
    if (navigator.current !== '/chooseLocation') return;
    if (final instanceof AuthSaveUserAddressSuccess) {
      // The new address is the default now: the saved list is fetched again.
      container.invalidate(LocationProvider.provider);
      await openLayoutAfterSave(container.read(SharedPreferencesProviders.provider), navigator);
    } else {
      void navigator.push('/chooseCity', params);
    }
  };

  if (failure !== undefined) return <LocationPermissionScreen failure={failure} />;

  const saving = authState instanceof AuthLoading && authState.startedBy(origin);
  const MapView = platform.map.View;

  return (
    <IonContent scrollY={false}>
      <div className="velnor-picker">
        <h1 className="velnor-visually-hidden">{t('chooseLocation')}</h1>
        <div className="velnor-picker__map-area">
          {current ? (
            <MapView
              initialCamera={{ center: positions.initialCamera(current), zoom: PICKER_ZOOM }}
              marker={picked.marker}
              devicePosition={current}
              onTap={(point) => selection.place(point)}
              onReady={(c) => {
                controller.current = c;
                setMapReady(true);
              }}
              insets={{ top: SEARCH_BAR_INSET, bottom: 0 }}
              ariaLabel={t('deliveryMap')}
            />
          ) : (
            <div className="velnor-location-centre">
              <IonSpinner name="circular" color="primary" aria-label={t('chooseLocation')} />
            </div>
          )}
          <PlacesSearchBar places={platform.places} language={currentLanguage()} onChoose={choosePrediction} />
          <MyLocationButton onClick={toMyLocation} />
        </div>
        {picked.address && (
          <AddressSheet
            addressText={picked.address.text}
            name={name}
            onNameChange={setName}
            saving={saving}
            resolving={picked.pending}
            onConfirm={() => void confirm()}
          />
        )}
      </div>
    </IonContent>
  );
}

/**
 * The map picker: the device's position, a marker the shopper places by tapping or through the
 * places search, the address of that point, a name for it, and confirm. Without a position it shows
 * the permission screen instead. Every opening starts afresh and asks for the position again.
 */
export function ChooseLocationScreen({ cubit }: { readonly cubit: AuthCubit }) {
  const { key, active } = useNavigationInstance('/chooseLocation');
  return (
    <IonPage className="velnor-choose-location">
      <Picker key={key} cubit={cubit} active={active} />
    </IonPage>
  );
}

export default ChooseLocationScreen;
