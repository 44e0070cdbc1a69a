import { IonContent, IonPage } from '@ionic/react';
import {
  ErrorGeneralState,
  IdleGeneralState,
  LoadingGeneralState,
  SuccessGeneralState,
  useNotifier,
} from 'ostrand-core';
import { useEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomFormField, type FormFieldHandle } from '../../../shared/ui/custom-form-field';
import { DefaultButton } from '../../../shared/ui/default-button';
import { LoadingWidget } from '../../../shared/ui/loading-widget';
import { useTranslate } from '../../../shared/i18n/translate';
import { useRouteVisit } from '../../offers';
import { SendSupportRequest } from '../records/send-support-request';
import {
  nameInput,
  validateEmail,
  validateMessage,
  validateName,
  type SupportFormError,
} from '../records/support-form-rules';
import { MorePageHeader } from '../components/more-page-header';
import { SendBugProvider } from '../state/send-bug-provider';
import '../components/more.css';

const ROUTE = '/support';

/**
 * The form of one visit: its fields and its sending state start empty at every opening. A message
 * sent empties the fields, so that it is not sent twice by mistake, and the form says it was sent
 * until the shopper types again.
 */
export function SupportForm() {
  const { t } = useTranslation();
  const translate = useTranslate();
  const [state, sender] = useNotifier(SendBugProvider.provider);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  // Counts the messages sent from this form: a new count draws the fields afresh, errors unasked.
  const [sends, setSends] = useState(0);
  const [sentShown, setSentShown] = useState(false);
  // The state this form was drawn with: a success already there was not sent from here.
  const seen = useRef(state);
  const fields: RefObject<FormFieldHandle | null>[] = [useRef(null), useRef(null), useRef(null)];
  const shown = (rule: (text: string) => SupportFormError | undefined) => (text: string) => {
    const error = rule(text);
    return error && t(error);
  };

  useEffect(() => {
    if (seen.current === state) return;
    seen.current = state;
    if (!(state instanceof SuccessGeneralState)) return;
    setName('');
    setEmail('');
    setMessage('');
    setSends((n) => n + 1);
    setSentShown(true);
  }, [state]);

  const typing =
    (set: (text: string) => void, shape: (text: string) => string = (text) => text) =>
    (text: string) => {
      setSentShown(false);
      set(shape(text));
    };

  const send = () => {
    // Every field is asked, so each shows its own error at once.
    const passed = fields.map((field) => field.current?.validate() ?? false);
    if (passed.every(Boolean)) void sender.sendBug(new SendSupportRequest(name, email, message));
  };

  const button = <DefaultButton text={t('sendMessage')} fullWidth onClick={send} />;
  let sendArea = null;
  if (state instanceof LoadingGeneralState) sendArea = <LoadingWidget />;
  else if (state instanceof IdleGeneralState || state instanceof SuccessGeneralState) sendArea = button;
  else if (state instanceof ErrorGeneralState) {
    sendArea = (
      <>
        <p className="velnor-support-send__error" role="alert">
          {translate(state.error)}
        </p>
        {button}
      </>
    );
  }

  return (
    <form
      className="velnor-support-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        send();
      }}
    >
      <CustomFormField
        key={`name-${sends}`}
        ref={fields[0]}
        name="name"
        hint={t('name')}
        value={name}
        onChange={typing(setName, nameInput)}
        validator={shown(validateName)}
        autoComplete="off"
      />
      <CustomFormField
        key={`email-${sends}`}
        ref={fields[1]}
        name="email"
        hint={t('emailHint')}
        value={email}
        onChange={typing(setEmail)}
        validator={shown(validateEmail)}
        inputMode="email"
        autoComplete="email"
      />
      <CustomFormField
        key={`message-${sends}`}
        ref={fields[2]}
        name="message"
        hint={t('writeYourMessage')}
        value={message}
        onChange={typing(setMessage)}
        validator={shown(validateMessage)}
        lines={5}
      />
      <div className="velnor-support-send" data-testid="support-send-area">
        {/* Always in the page, so that screen readers tell its text when it appears. */}
        <p className="velnor-support-send__sent" role="status">
          {sentShown && state instanceof SuccessGeneralState ? t('supportMessageSent') : ''}
        </p>
        {sendArea}
      </div>
    </form>
  );
}

/** Hides the keyboard on a tap anywhere but in a field. */
function blurOutsideFields(event: MouseEvent<HTMLElement>) {
  if ((event.target as Element).closest('input, textarea')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
}

/** The support form ("/support"): a picture, a word of help, name, e-mail and message, and the send button. */
export function SupportScreen() {
  const { t } = useTranslation();
  const visit = useRouteVisit(ROUTE);
  return (
    <IonPage className="velnor-more-page" data-testid="support-page">
      <MorePageHeader title={t('support')} />
      <IonContent>
        <div className="velnor-more-page__body" onClick={blurOutsideFields}>
          <img className="velnor-more-picture velnor-support-picture" src="/assets/images/support_image.svg" alt="" />
          <p className="velnor-more-help">{t('weAreHereToHelp')}</p>
          {visit.open && <SupportForm key={visit.key} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default SupportScreen;
