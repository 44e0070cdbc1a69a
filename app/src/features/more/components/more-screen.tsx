/*
 * Draws the settings menu as a list of cards and carries out what a tap on one starts. Cards that
 * lead to a screen push a route through the navigator; sharing the app and switching the language
 * work in place and read their helpers from the container at the tap. The language switch also
 * drives the one piece of local state, the overlay: it goes up before the change starts, comes
 * down on success, and after a failure stays until it is tapped.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { notificationsOutline, personCircleOutline, receiptOutline } from 'ionicons/icons';
import { ErrorGeneralState, LocalizableText, useContainer, useWatch } from 'ostrand-core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import type { RouteWithoutArgs } from '../../../shared/routing/route-args';
import { BackButton } from '../../../shared/ui/back-button';
import { LogoWidget } from '../../../shared/ui/logo-widget';
import { appShareContent } from '../../../shared/config/app-link';
import { shareAndTell } from '../../../shared/utils/share-and-tell';
import { UiHelpers } from '../../../shared/utils/ui-helpers';
import { Platform } from '../../../platform/platform';
import type { CategoryModel } from '../../../entities/category/category-model';
import { SetUserLangProvider } from '../state/set-user-lang-provider';
import { LoadingOverlay } from './loading-overlay';
import { SettingsCardWidget } from './settings-card-widget';
import './more.css';

/**
 * The empty `alt` keeps the picture out of the card's spoken name, which its title already gives.
 */
const icon = (name: string) => <img src={`/assets/icons/${name}.svg`} alt="" />;

/**
 * The settings menu. As the fourth tab of the home area it is given the area's super-category and
 * shows the price-alerts card first; opened from the main layout's menu button it has none, and a
 * back button instead. The profile (with the account's deletion) and the order history are reached
 * from here and from nowhere else.
 */
export function MoreScreen({
  superCategory,
  withBackButton = false,
}: {
  readonly superCategory?: CategoryModel;
  /**
   * Independent of `superCategory`: leaving that out does not bring the back button, so the caller
   * has to ask for it.
   */
  readonly withBackButton?: boolean;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  const platform = useWatch(Platform.provider);
  const [overlay, setOverlay] = useState(false);

  // Returns the tap handler: `open('/profile')` runs while drawing, the push only on the tap. It
  // takes routes without arguments, so the price-alerts card, which passes its super-category,
  // calls `push` itself.
  const open = (route: RouteWithoutArgs) => () => void navigator.push(route);

  // Passes the two notices that may be needed, one for a message that was copied and one for when
  // sharing is not possible.
  const shareApp = () =>
    shareAndTell(platform.share, container.read(UiHelpers.provider), appShareContent(t('share_app_message_android')), {
      copied: LocalizableText.key('shareAppCopied'),
      unavailable: LocalizableText.key('shareAppUnavailable'),
    });

  const switchLanguage = async () => {
    // Raised before the first `await`, so it is up while the change is under way. A tap on it
    // merely hides it; the change itself goes on.
    setOverlay(true);
    if (await container.read(SetUserLangProvider.provider.notifier).changeLanguage()) return setOverlay(false);
    // The overlay stays until tapped away; the failure is told above it.
    const state = container.read(SetUserLangProvider.provider);
    // Read from the container after the change has ended, as the value returned tells only that it
    // did not succeed. A state other than the error state ends without a notice.
    if (state instanceof ErrorGeneralState) void container.read(UiHelpers.provider).showNotification(state.error, true);
  };

  return (
    <>
      <IonHeader className="velnor-more-header">
        <IonToolbar className="velnor-more-toolbar">
          <IonButtons slot="start" className="velnor-more-toolbar__balance">
            {withBackButton && <BackButton />}
          </IonButtons>
          <div className="velnor-more-toolbar__logo">
            <LogoWidget />
          </div>
          <IonButtons slot="end" className="velnor-more-toolbar__balance" aria-hidden="true" />
        </IonToolbar>
        <h1 className="velnor-more-heading">{t('more')}</h1>
      </IonHeader>
      <IonContent className="velnor-more__content">
        <nav className="velnor-more__cards" aria-label={t('more')}>
          {superCategory && (
            <SettingsCardWidget
              title={t('notifications_center.title')}
              icon={<IonIcon icon={notificationsOutline} />}
              onTap={() => void navigator.push('/notificationCenter', superCategory)}
            />
          )}
          <SettingsCardWidget
            title={t('profile')}
            icon={<IonIcon icon={personCircleOutline} />}
            onTap={open('/profile')}
          />
          <SettingsCardWidget title={t('myOrders')} icon={<IonIcon icon={receiptOutline} />} onTap={open('/orders')} />
          <SettingsCardWidget title={t('termsAndConditions')} icon={icon('terms_icon')} onTap={open('/terms')} />
          <SettingsCardWidget title={t('contactUs')} icon={icon('contact_us_icon')} onTap={open('/contact')} />
          <SettingsCardWidget title={t('support')} icon={icon('support_icon')} onTap={open('/support')} />
          <SettingsCardWidget title={t('aboutUs')} icon={icon('about_us_icon')} onTap={open('/about')} />
          <SettingsCardWidget title={t('shareApp')} icon={icon('share_icon')} onTap={() => void shareApp()} />
          <SettingsCardWidget title={t('language')} icon={icon('language_icon')} onTap={() => void switchLanguage()} />
          <SettingsCardWidget title={t('usagePolicy')} icon={icon('terms_icon')} onTap={open('/policy')} />
        </nav>
      </IonContent>
      {overlay && <LoadingOverlay onDismiss={() => setOverlay(false)} />}
    </>
  );
}

export default MoreScreen;
