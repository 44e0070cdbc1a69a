/*
 * Watches the social links and draws one of three bodies under a header that stays in place: a
 * spinner, an error text or the linked accounts. A tap on an account hands its address to openLink
 * together with the platform's opener and the UI helpers, so the screen itself does not navigate.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { logoFacebook, logoInstagram, logoX } from 'ionicons/icons';
import { AsyncValue, RemoteException, useWatch } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { openLink } from '../../../shared/utils/open-link';
import { useTranslate } from '../../../shared/i18n/translate';
import { UiHelpers } from '../../../shared/utils/ui-helpers';
import { Platform } from '../../../platform/platform';
import { MorePageHeader } from '../components/more-page-header';
import { SocialMediaProvider } from '../state/static-page-providers';
import '../components/more.css';

/** The contact page ("/contact"): a picture, a word of help and the product's three social accounts. */
export function ContactUsScreen() {
  const { t } = useTranslation();
  const translate = useTranslate();
  const platform = useWatch(Platform.provider);
  const ui = useWatch(UiHelpers.provider);
  const value = useWatch(SocialMediaProvider.futureProvider);
  // Takes the address while drawing and returns the handler, so nothing opens until the tap. The
  // result of openLink is not awaited.
  const open = (url: string) => () => void openLink(url, platform.urlOpener, ui);

  const body = AsyncValue.when(value, {
    loading: () => (
      <div className="velnor-more-page__centre">
        <div className="velnor-more-page__spinner" role="progressbar" aria-label={t('loading')} />
      </div>
    ),
    // A RemoteException brings its own display text, which goes through translate; any other error
    // gets the general message.
    error: (error) => (
      <div className="velnor-more-page__centre" role="alert">
        <p>{error instanceof RemoteException ? translate(error.displayText) : t('errorOnGettingData')}</p>
      </div>
    ),
    // Each row pairs a name, an icon and an address. The name serves as the list key and as the
    // button's label, since the icon is hidden from screen readers. `as const` keeps the rows as
    // tuples, so that the address is still typed as a string when it is taken apart.
    data: (links) => (
      <div className="velnor-more-page__body">
        <img className="velnor-more-picture velnor-contact-picture" src="/assets/images/contact_us_image.svg" alt="" />
        <p className="velnor-more-help">{t('weAreHereToHelp')}</p>
        <ul className="velnor-social-links">
          {(
            [
              ['Facebook', logoFacebook, links.facebook],
              ['X', logoX, links.twitter],
              ['Instagram', logoInstagram, links.instagram],
            ] as const
          ).map(([name, logo, url]) => (
            <li key={name}>
              <button type="button" className="velnor-social-link" aria-label={name} onClick={open(url)}>
                <IonIcon icon={logo} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
  });

  return (
    <IonPage className="velnor-more-page" data-testid="contact-page">
      <MorePageHeader title={t('contactUs')} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

export default ContactUsScreen;
