import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { currentLanguage } from '../../../shared/i18n/translate';
import type { CityModel } from '../records/city-model';
import { SaveUserAddressParams } from '../usecases/save-user-address';
import { LocationList } from '../components/location-list';
import { joinAddressParts } from '../components/picked-address';
import { useAuthState } from '../components/use-auth-state';
import type { AuthCubit } from '../state/auth-cubit';
import { LocationToolbar } from './location-toolbar';
import { useNavigationInstance } from './use-navigation-instance';
import '../components/location-screens.css';

interface ChooseCityProps {
  readonly args: SaveUserAddressParams;
  readonly cubit: AuthCubit;
}

function CityList({ args, cubit }: ChooseCityProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  useAuthState(cubit);
  const [origin] = useState(() => Symbol('chooseCity'));

  useEffect(() => {
    void cubit.getCitiesPressed(origin);
  }, [cubit, origin]);

  // The address so far keeps its point and name; its text becomes the city's, until an area is chosen.
  const choose = (city: CityModel) =>
    void navigator.push(
      '/chooseArea',
      new SaveUserAddressParams(
        args.latitude,
        args.longitude,
        joinAddressParts([city.name, city.country.name], currentLanguage()),
        args.name,
        city.id,
      ),
    );

  return <LocationList entries={cubit.cities} onSelect={choose} label={t('chooseCity')} />;
}

/**
 * The cities the app serves, loaded on every opening; empty until they arrive (there is no loading or
 * error view). A city leads to its areas.
 */
export function ChooseCityScreen({ args, cubit }: ChooseCityProps) {
  const { t } = useTranslation();
  const { key } = useNavigationInstance('/chooseCity');
  return (
    <IonPage className="velnor-choose-city">
      <LocationToolbar title={t('chooseCity')} />
      <IonContent>
        <CityList key={key} args={args} cubit={cubit} />
      </IonContent>
    </IonPage>
  );
}

export default ChooseCityScreen;
