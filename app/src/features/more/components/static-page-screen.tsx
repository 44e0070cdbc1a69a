import { IonButton, IonContent, IonPage } from '@ionic/react';
import { AsyncValue, useContainer, useWatch, type FutureProvider } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { PullToRefresh } from '../../../shared/ui/pull-to-refresh';
import { MorePageHeader } from './more-page-header';
import { StaticHtmlView } from './static-html-view';
import './more.css';

/**
 * One static page: a spinner while it loads, the error text with a retry when it fails, else its
 * HTML (sanitised) in a view that can always be pulled down to ask again. `withLogo` puts the
 * product's logo above the page (the about page).
 */
export function StaticPageScreen({
  title,
  page,
  testId,
  withLogo = false,
}: {
  readonly title: string;
  readonly page: FutureProvider<string>;
  readonly testId: string;
  readonly withLogo?: boolean;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const value = useWatch(page);

  const refresh = (complete: () => void) => {
    container
      .refresh(page.future)
      .catch(() => undefined)
      .finally(complete);
  };

  const body = AsyncValue.when(value, {
    loading: () => (
      <div className="velnor-more-page__centre">
        <div className="velnor-more-page__spinner" role="progressbar" aria-label={t('loading')} />
      </div>
    ),
    error: () => (
      <div className="velnor-more-page__centre" role="alert">
        <p>{t('errorOnGettingData')}</p>
        <IonButton fill="clear" onClick={() => container.invalidate(page)}>
          {t('tryAgain')}
        </IonButton>
      </div>
    ),
    data: (html) => (
      <div className="velnor-more-page__body">
        {withLogo && <img className="velnor-about-logo" src="/assets/images/logo.png" alt="" />}
        <StaticHtmlView html={html} />
      </div>
    ),
  });

  return (
    <IonPage className="velnor-more-page" data-testid={testId}>
      <MorePageHeader title={title} />
      <IonContent>
        <PullToRefresh onRefresh={refresh} />
        {body}
      </IonContent>
    </IonPage>
  );
}
