import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { PreferenceKeys, SharedPreferencesProviders, useContainer } from 'ostrand-core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Constants } from '../../shared/routing/constants';
import { LogoWidget } from '../../shared/ui/logo-widget';
import { prefersReducedMotion } from '../../shared/utils/motion';
import { ChangeLanguageButton } from './change-language-button';
import { ON_BOARD_PAGES } from './on-board-model';
import { OneAtATime } from './one-at-a-time';
import './on-board-screen.css';

/** The bottom button's move to the next page: fast, then slow. */
const NEXT_PAGE_MS = 750;

/**
 * The steps up to and including the current page are filled; always laid out left to right. Screen
 * readers hear it as "page 2 of 3".
 */
function StepIndicator({ current, count }: { readonly current: number; readonly count: number }) {
  const { t } = useTranslation();
  const label = t('onboardingStep', { current: current + 1, count });
  return (
    <div
      className="velnor-onboard__steps"
      dir="ltr"
      role="progressbar"
      aria-label={label}
      aria-valuetext={label}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={i <= current ? 'velnor-onboard__step velnor-onboard__step--done' : 'velnor-onboard__step'}
        />
      ))}
    </div>
  );
}

/** Three illustrated pages before the first delivery-location choice. */
export function OnBoardScreen() {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const [swiper, setSwiper] = useState<SwiperInstance>();
  const [currentPage, setCurrentPage] = useState(0);
  const isLastPage = currentPage === ON_BOARD_PAGES.length - 1;
  const dir = i18n.dir(i18n.resolvedLanguage ?? i18n.language);
  const [finishing] = useState(() => new OneAtATime());

  /**
   * Onboarding is done: remembered, then on to the location choice (onboarding stays below it). A
   * second tap, on skip or start, before the location page has left again does nothing.
   */
  const submit = () =>
    void finishing.run(async () => {
      await container.read(SharedPreferencesProviders.provider).setBool(PreferenceKeys.isFirstTime, true);
      await Constants.navigateNamedTo('/chooseLocation');
    });

  const onButton = () => {
    if (isLastPage) submit();
    else swiper?.slideNext(prefersReducedMotion() ? 0 : NEXT_PAGE_MS);
  };

  return (
    <IonPage className="velnor-onboard">
      <IonHeader className="ion-no-border">
        <IonToolbar className="velnor-onboard__toolbar">
          <IonButtons slot="start">
            <ChangeLanguageButton />
          </IonButtons>
          <div className="velnor-onboard__logo">
            <LogoWidget />
          </div>
          <IonButtons slot="end">
            <IonButton fill="clear" color="primary" className="velnor-onboard__skip" onClick={submit}>
              {t('skip')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="velnor-onboard__body">
          {/* A new direction builds a new page view (the language switch); it opens on the page shown. */}
          <Swiper
            key={dir}
            dir={dir}
            initialSlide={currentPage}
            className="velnor-onboard__pages"
            slidesPerView={1}
            speed={prefersReducedMotion() ? 0 : undefined}
            resistanceRatio={0.85}
            onSwiper={setSwiper}
            onSlideChange={(s) => setCurrentPage(s.activeIndex)}
          >
            {ON_BOARD_PAGES.map((page, i) => (
              <SwiperSlide
                key={page.image}
                className="velnor-onboard__page"
                data-testid={`onboard-page-${i + 1}`}
                aria-hidden={i !== currentPage}
              >
                <img className="velnor-onboard__image" src={page.image} alt="" />
                <p className="velnor-onboard__text">{t(page.textKey)}</p>
                <StepIndicator current={currentPage} count={ON_BOARD_PAGES.length} />
              </SwiperSlide>
            ))}
          </Swiper>
          <IonButton expand="block" className="velnor-onboard__next" onClick={onButton}>
            {isLastPage ? t('start') : t('next')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default OnBoardScreen;
