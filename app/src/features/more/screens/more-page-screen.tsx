import { IonPage } from '@ionic/react';
import { MoreScreen } from '../components/more-screen';

/** The settings menu opened from the main layout's menu button ("/more"): no price-alerts card, a back button. */
export function MorePageScreen() {
  return (
    <IonPage className="velnor-more-page" data-testid="more-page">
      <MoreScreen withBackButton />
    </IonPage>
  );
}

export default MorePageScreen;
