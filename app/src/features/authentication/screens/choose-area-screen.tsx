import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { SharedPreferencesProviders, useContainer } from 'ostrand-core';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { currentLanguage } from '../../../shared/i18n/translate';
import { LocationProvider } from '../../profile';
import type { AreaModel } from '../records/area-model';
import { SaveUserAddressParams } from '../usecases/save-user-address';
import { LocationList } from '../components/location-list';
import { joinAddressParts } from '../components/picked-address';
import { useAuthState } from '../components/use-auth-state';
import type { AuthCubit } from '../state/auth-cubit';
import { AuthGetAreasSuccess, AuthLoading, AuthSaveUserAddressSuccess } from '../state/auth-state';
import { openLayoutAfterSave } from './after-address-saved';
import { LocationToolbar } from './location-toolbar';
import { useNavigationInstance } from './use-navigation-instance';
import '../components/location-screens.css';

/** The city whose areas are listed when the area screen is opened without one. */
export const DEFAULT_CITY_ID = 1;

interface ChooseAreaProps {
  readonly args: SaveUserAddressParams;
  readonly cubit: AuthCubit;
}

/** The outcome of this screen's own area fetch; another screen's operations on the shared holder do not change it. */
type AreasFetch = 'loading' | 'loaded' | 'failed';

function AreaChoice({ args, cubit }: ChooseAreaProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  const state = useAuthState(cubit);
  const [origin] = useState(() => Symbol('chooseArea'));
  const [fetch, setFetch] = useState<AreasFetch>('loading');

  useEffect(() => {
    let open = true;
    void cubit.getAreasPressed(args.cityId ?? DEFAULT_CITY_ID, origin).then((final) => {
      if (open) setFetch(final instanceof AuthGetAreasSuccess ? 'loaded' : 'failed');
    });
    return () => {
      open = false;
    };
  }, [cubit, args, origin]);

  /** Saves `params`; on success on to the main layout. A refused save shows nothing here. */
  const save = async (params: SaveUserAddressParams) => {
    const final = await cubit.saveUserAddressPressed(params, origin);
    if (final instanceof AuthSaveUserAddressSuccess && navigator.current === '/chooseArea') {
      // The new address is the default now: the saved list is fetched again.
      container.invalidate(LocationProvider.provider);
      await openLayoutAfterSave(container.read(SharedPreferencesProviders.provider), navigator);
    }
  };

  const chooseArea = (area: AreaModel) =>
    void save(
      new SaveUserAddressParams(
        args.latitude,
        args.longitude,
        joinAddressParts([area.name, args.addressText], currentLanguage()),
        args.name,
        args.cityId,
        area.id,
      ),
    );

  const busy = fetch === 'loading' || (state instanceof AuthLoading && state.startedBy(origin));
  if (busy) {
    return (
      <div className="velnor-location-centre">
        <IonSpinner name="circular" color="primary" aria-label={t('choose_area_screen.title')} />
      </div>
    );
  }
  if (fetch === 'loaded' && cubit.areas.length === 0) {
    return (
      <div className="velnor-location-centre velnor-no-areas">
        <IonIcon icon={alertCircleOutline} className="velnor-no-areas__icon" aria-hidden="true" />
        <p className="velnor-warning-notice__text">{t('choose_area_screen.no_areas')}</p>
        <IonButton fill="clear" color="primary" onClick={() => void save(args)}>
          {t('choose_area_screen.continue')}
        </IonButton>
      </div>
    );
  }
  return <LocationList entries={cubit.areas} onSelect={chooseArea} label={t('choose_area_screen.title')} />;
}

/**
 * The areas of the city chosen (of the default city without one). An area saves the address; a city
 * without areas offers to save it as it is. The lists and the loading view follow this screen's own
 * operations only: a result of the picker below sharing the holder changes nothing here.
 */
export function ChooseAreaScreen({ args, cubit }: ChooseAreaProps) {
  const { t } = useTranslation();
  const { key } = useNavigationInstance('/chooseArea');
  return (
    <IonPage className="velnor-choose-area">
      <LocationToolbar title={t('choose_area_screen.title')} />
      <IonContent>
        <AreaChoice key={key} args={args} cubit={cubit} />
      </IonContent>
    </IonPage>
  );
}

export default ChooseAreaScreen;
