/*
 * Draws a section's heading beside a button that gives haptic feedback and then hands control to
 * the caller's `onSeeAll`.
 */
import { useWatch } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { Platform } from '../../platform/platform';

/** A section's title and its "see all" link. */
export function SectionHeader({ title, onSeeAll }: { readonly title: string; readonly onSeeAll: () => void }) {
  const { t } = useTranslation();
  const { haptics } = useWatch(Platform.provider);
  const seeAll = () => {
    // Neither haptic result is awaited, so `onSeeAll` runs in the same tap without waiting for the
    // device.
    void haptics.impact('heavy');
    void haptics.click();
    onSeeAll();
  };
  return (
    <div className="velnor-home-section-header">
      <h2 className="velnor-home-section-title">{title}</h2>
      <button type="button" className="velnor-home-see-all" onClick={seeAll}>
        {t('seeAll')}
      </button>
    </div>
  );
}
