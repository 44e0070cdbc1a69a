/*
 * Shows the held user record with the saved addresses and runs the account deletion from question
 * to outcome. Rendering follows the watched `ProfileCubit` state, while the record itself is read
 * from the cubit. One-off reactions, the notifications and the restart, live in a listener instead
 * of the render path. A confirmed deletion goes to the cubit along with a function that gathers
 * the account's topics, and its result returns as a state change that the listener and the footer
 * button both see.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { LocalizableText, useContainer, useWatch } from 'ostrand-core';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { BackButton } from '../../../shared/ui/back-button';
import { NotificationIcons, UiHelpers } from '../../../shared/utils/ui-helpers';
import { Platform } from '../../../platform/platform';
import { ModalLayer, useDialogLabelId } from '../../../shared/ui/modal-layer';
import { UserLocationsList } from '../components/user-locations-list';
import { NotifiableProductsRepository } from '../../notifiable-products';
import { accountTopics } from '../state/account-topics';
import { LocationProvider } from '../state/location-provider';
import { ProfileCubit } from '../state/profile-cubit';
import { DeleteAccountLoading, DeleteAccountSuccess, ProfileError, ProfileLoading } from '../state/profile-state';
import './profile-screen.css';

/** A phone number as the shopper reads it: the country code of Saudi Arabia is left out wherever it is. */
export const shownPhone = (phone: string): string => phone.replaceAll('+966', '');

/**
 * One line of the profile card. The icon has an empty alt text, so assistive technology reads the
 * text alone.
 */
function ProfileDataRowWidget({ icon, text, testId }: { icon: string; text: string; testId: string }) {
  return (
    <div className="velnor-profile-row" data-testid={testId}>
      <img className="velnor-profile-row__icon" src={icon} alt="" />
      <span className="velnor-profile-row__text">{text}</span>
    </div>
  );
}

/**
 * Asks and reports the answer, nothing more: the screen removes the dialog and starts the
 * deletion. Escape, back and a tap outside arrive through the same `onDismiss` as the cancel
 * button.
 */
function DeleteAccountDialog({ onConfirm, onDismiss }: { onConfirm: () => void; onDismiss: () => void }) {
  const { t } = useTranslation();
  const titleId = useDialogLabelId();
  return (
    <ModalLayer labelledBy={titleId} onDismiss={onDismiss} className="velnor-delete-account-dialog">
      <img className="velnor-delete-account-dialog__icon" src="/assets/icons/logout_icon.svg" alt="" />
      <h2 id={titleId} className="velnor-dialog-title">
        {t('deleteAccountQuestion')}
      </h2>
      <div className="velnor-dialog-actions">
        <button type="button" className="velnor-dialog-button velnor-dialog-button--danger" onClick={onConfirm}>
          {t('yesDelete')}
        </button>
        <button type="button" className="velnor-dialog-button velnor-dialog-button--plain" onClick={onDismiss}>
          {t('cancel')}
        </button>
      </div>
    </ModalLayer>
  );
}

/**
 * The profile ("/profile"): the held user record (read once per run, not again here), the saved
 * addresses, and the account deletion. The record is only shown: no screen edits it, so the bar
 * offers no edit button that would lead nowhere. The deletion's outcome is told only once the backend has
 * answered: "deleteAccountSuccess" after it confirmed, and then the app starts afresh (the device
 * holds no preference and no token any more); a refusal or failure says the account was not deleted
 * and leaves everything as it was.
 */
export function ProfileScreen() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  // This watch is what redraws the screen when a read or a deletion moves on. The record is not
  // taken from the state but from `cubit.user` below, so dropping the watch would leave an old
  // record on screen.
  const state = useWatch(ProfileCubit.provider);
  const cubit = useWatch(ProfileCubit.provider.notifier);
  const [asking, setAsking] = useState(false);
  // Undefined until a record has been read; the rows then show their placeholder texts instead.
  const user = cubit.user;

  // Notifications and the restart belong to a change of state, not to a render, which may repeat
  // with the same state. The value `container.listen` returns becomes the effect's cleanup, and
  // the dependency on `container` alone keeps one subscription across redraws.
  useEffect(
    () =>
      container.listen(ProfileCubit.provider, (next, previous) => {
        // Looked up when a change arrives rather than when the listener is set up.
        const ui = container.read(UiHelpers.provider);
        if (next instanceof DeleteAccountSuccess) {
          // The restart is chained to the notification's promise, so it comes after that has
          // resolved. Restarting alongside it could take the message away before the shopper has
          // seen it.
          void ui
            .showNotification(LocalizableText.key('deleteAccountSuccess'), false, NotificationIcons.success)
            .then(() => container.read(Platform.provider).app.restart());
        } else if (next instanceof ProfileError && previous instanceof DeleteAccountLoading) {
          // `ProfileError` also reports a failed read of the record, so the previous state tells
          // the two apart. `DeleteAccountLoading` followed by `ProfileError` shows this message;
          // `ProfileLoading` followed by `ProfileError` does not.
          void ui.showNotification(
            LocalizableText.key('deleteAccountFailed'),
            true,
            NotificationIcons.whiteInformation,
          );
        }
      }),
    [container],
  );

  // Success counts as still deleting: the button stays disabled and keeps its spinner between the
  // backend's confirmation and the restart, so the deletion cannot be requested a second time in
  // that gap.
  const deleting = state instanceof DeleteAccountLoading || state instanceof DeleteAccountSuccess;
  // Closes the question first, then hands over the work. The two holders are read at this moment,
  // without subscribing the screen to them, and the closure passes them to `accountTopics` with
  // the language the cubit supplies. The promise is dropped because the outcome reaches the screen
  // as a state change.
  const confirmDeletion = () => {
    setAsking(false);
    const addresses = container.read(LocationProvider.provider.notifier);
    const watched = container.read(NotifiableProductsRepository.provider);
    void cubit.deleteAccountPressed((lang) => accountTopics(lang, addresses, watched));
  };

  // Just `ProfileLoading` replaces the body with a spinner; after an error the body is still
  // drawn, with the held record or the placeholders. Name and email use `||`, so an empty string
  // gets the placeholder just as a missing value does. A phone of "+966500000000" is shown as
  // "500000000". The footer sits outside the scrolling content and is there in every state, and
  // during a deletion the body stays visible while the button alone shows progress.
  return (
    <IonPage className="velnor-profile">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>
            <h1 className="velnor-profile__title">{t('profile')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="velnor-profile__content">
        {state instanceof ProfileLoading ? (
          <div className="velnor-profile__loading">
            <IonSpinner aria-label={t('loading')} />
          </div>
        ) : (
          <main className="velnor-profile__body">
            <section className="velnor-profile-card" aria-label={t('profile')}>
              <img className="velnor-profile-card__picture" src="/assets/icons/profile_image_icon.svg" alt="" />
              <div className="velnor-profile-card__rows">
                <ProfileDataRowWidget
                  testId="profile-name"
                  icon="/assets/icons/pen_icon.svg"
                  text={user?.name || t('noName')}
                />
                <ProfileDataRowWidget
                  testId="profile-phone"
                  icon="/assets/icons/phone_num_icon.svg"
                  text={user?.phone ? shownPhone(user.phone) : t('noPhoneNumber')}
                />
                <ProfileDataRowWidget
                  testId="profile-email"
                  icon="/assets/icons/email_icon.svg"
                  text={user?.email || t('noEmail')}
                />
              </div>
            </section>
            <div className="velnor-profile__locations-title">
              <h2>{t('locations')}</h2>
              <IonButton fill="clear" size="small" onClick={() => void navigator.push('/chooseLocation')}>
                {t('addLocation')}
              </IonButton>
            </div>
            <UserLocationsList />
            <div className="velnor-profile__bottom-space" />
          </main>
        )}
      </IonContent>
      <footer className="velnor-profile__footer">
        <button
          type="button"
          className="velnor-profile__delete-account"
          disabled={deleting}
          onClick={() => setAsking(true)}
        >
          {deleting ? <IonSpinner name="dots" aria-label={t('loading')} /> : t('deleteAccount')}
        </button>
      </footer>
      {asking && <DeleteAccountDialog onConfirm={confirmDeletion} onDismiss={() => setAsking(false)} />}
    </IonPage>
  );
}

export default ProfileScreen;
