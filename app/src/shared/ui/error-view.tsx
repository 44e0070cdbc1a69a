/*
 * Lays out the failed state that screens share: the caller passes in the picture and the finished
 * texts, and only the retry button's label is looked up here.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import './shared-views.css';

export interface ErrorViewProps {
  /**
   * Drawn with an empty alt, so screen readers skip it and the title and subtitle must carry the
   * whole message.
   */
  readonly picture: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onRetry: () => void;
}

/** Picture, title, subtitle and the brand-colour retry button of the two error views. */
export function ErrorView({ picture, title, subtitle, onRetry }: ErrorViewProps) {
  const { t } = useTranslation();
  return (
    <div className="velnor-state-view" role="alert">
      <img className="velnor-state-view__picture" src={picture} alt="" />
      <h2 className="velnor-title-large">{title}</h2>
      <p className="velnor-state-view__subtitle">{subtitle}</p>
      <IonButton onClick={onRetry}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        {t('global_error_widget.button')}
      </IonButton>
    </div>
  );
}
