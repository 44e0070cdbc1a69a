import { useWatch } from 'ostrand-core';
import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { OfflineNoticeState } from './offline-notice-state';
import './offline-notice.css';

/** The CSS variable on `ion-app` that moves the pages down by the notice's height while it shows. */
export const NOTICE_HEIGHT_VAR = '--velnor-offline-notice-height';

/**
 * A slim line above the pages that marks what they show as possibly not current: offline, or after a
 * cached answer stood in for a failed request. It pushes the pages down rather than covering their
 * app bars, and takes no room at all while what is shown is current, so online pages never move.
 * The live region is always there, so a screen reader announces the text when it appears.
 */
export function OfflineNotice() {
  const reason = useWatch(OfflineNoticeState.provider);
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  const shown = reason !== 'current';

  useLayoutEffect(() => {
    const el = box.current;
    const app = el?.closest('ion-app');
    if (!el || !(app instanceof HTMLElement)) return;
    if (!shown) {
      app.style.removeProperty(NOTICE_HEIGHT_VAR);
      return;
    }
    const measure = () => app.style.setProperty(NOTICE_HEIGHT_VAR, `${el.offsetHeight}px`);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      app.style.removeProperty(NOTICE_HEIGHT_VAR);
    };
  }, [shown]);

  return (
    <div
      ref={box}
      role="status"
      data-testid="offline-notice"
      className={shown ? 'velnor-offline-notice velnor-offline-notice--shown' : 'velnor-offline-notice'}
    >
      {shown ? t(reason === 'offline' ? 'offlineNotice' : 'staleNotice') : null}
    </div>
  );
}
