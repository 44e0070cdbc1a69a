import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { WarningNotice } from '../components/warning-notice';
import { useNavigationInstance } from './use-navigation-instance';

/** How long the out-of-area notice stays before a fresh picker takes its place. */
export const OUT_AREA_NOTICE_MS = 2000;

function OutAreaNotice() {
  const { t } = useTranslation();
  const navigator = useNavigator();

  useEffect(() => {
    const timer = setTimeout(() => {
      if (navigator.current === '/outArea') void navigator.replace('/chooseLocation');
    }, OUT_AREA_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [navigator]);

  return (
    <WarningNotice title={t('weAreSorry')}>
      <p className="velnor-warning-notice__text">{t('outArea')}</p>
      <p className="velnor-warning-notice__text velnor-warning-notice__text--secondary" role="status">
        {t('youWillSendToChooseLocation')}
      </p>
    </WarningNotice>
  );
}

/** The address chosen lies outside the service area: said for two seconds, then back to a fresh picker. */
export function OutAreaScreen() {
  const { key } = useNavigationInstance('/outArea');
  return (
    <IonPage className="velnor-out-area">
      <IonContent>
        <OutAreaNotice key={key} />
      </IonContent>
    </IonPage>
  );
}

export default OutAreaScreen;
