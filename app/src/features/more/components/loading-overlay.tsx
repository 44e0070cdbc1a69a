import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';

/**
 * The dimmed full-screen layer with a progress indicator; a tap anywhere on it takes it away. Drawn
 * over the whole app, outside the page that shows it (a page in transition is its own frame).
 */
export function LoadingOverlay({ onDismiss }: { readonly onDismiss: () => void }) {
  const { t } = useTranslation();
  return createPortal(
    <div className="velnor-loading-overlay" data-testid="loading-overlay" onClick={onDismiss}>
      <div className="velnor-loading-overlay__spinner" role="progressbar" aria-label={t('loading')} />
    </div>,
    document.body,
  );
}
