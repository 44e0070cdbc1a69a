import { useWatch } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { ProfileCubit } from '../../../profile/presentation/providers/profile-cubit';
import { ProfileLoading } from '../../../profile/presentation/providers/profile-state';

/**
 * The line under the layout's toolbar: the greeting, with the guest's name once the user record has
 * one ("Guest" otherwise), and three pulsing dots while the record is read. The delivery address
 * and the sheet that changes it join this line with the saved addresses.
 */
export function AppBarLocationWidget() {
  const { t } = useTranslation();
  const state = useWatch(ProfileCubit.provider);
  const cubit = useWatch(ProfileCubit.provider.notifier);
  return (
    <div className="velnor-location-line" data-testid="location-line">
      {state instanceof ProfileLoading ? (
        <span className="velnor-location-line__dots" role="progressbar" aria-label={t('loading')}>
          <i />
          <i />
          <i />
        </span>
      ) : (
        <strong className="velnor-location-line__greeting">
          {`${t('hello')} ${cubit.user?.name || t('guestText')},`}
        </strong>
      )}
    </div>
  );
}
