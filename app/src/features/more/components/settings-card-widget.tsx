import type { ReactNode } from 'react';

/** A full-width card of the settings menu: the title at one end, the icon at the other; a tap runs its action. */
export function SettingsCardWidget({
  title,
  icon,
  onTap,
}: {
  readonly title: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="velnor-settings-card" onClick={onTap}>
      <span className="velnor-settings-card__title">{title}</span>
      <span className="velnor-settings-card__icon" aria-hidden="true">
        {icon}
      </span>
    </button>
  );
}
