import { useEffect, useRef } from 'react';
import './chip-row.css';

/** One choice of a chip row. */
export interface Chip {
  readonly id: number;
  readonly text: string;
}

export interface ChipRowProps {
  /** The accessible name of the row (what is being chosen). */
  readonly label: string;
  readonly chips: readonly Chip[];
  /** The chosen chip's id; no chip is chosen when it matches none. */
  readonly selectedId: number | undefined;
  readonly onSelect: (id: number) => void;
}

/** Where a chip row is on its way: three small pulsing dots, the row's height kept. */
export function ChipRowLoading({ label }: { readonly label: string }) {
  return (
    <div className="velnor-chip-row velnor-chip-row--loading" role="status" aria-label={label} aria-busy="true">
      <span className="velnor-chip-row__dots" aria-hidden="true">
        <i />
        <i />
        <i />
      </span>
    </div>
  );
}

/**
 * A row of single-choice chips that scrolls sideways. The chosen chip is filled in the brand colour;
 * tapping it again does nothing, so a choice is only ever replaced, never undone. The chosen chip is
 * scrolled into view when the choice changes, so a choice made elsewhere (a preselected sub-category)
 * is visible.
 */
export function ChipRow({ label, chips, selectedId, onSelect }: ChipRowProps) {
  const chosen = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    chosen.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selectedId]);

  return (
    <div className="velnor-chip-row" role="group" aria-label={label}>
      {chips.map((chip) => {
        const selected = chip.id === selectedId;
        return (
          <button
            key={chip.id}
            ref={selected ? chosen : undefined}
            type="button"
            className={selected ? 'velnor-chip velnor-chip--selected' : 'velnor-chip'}
            aria-pressed={selected}
            data-chip-id={chip.id}
            onClick={() => {
              if (!selected) onSelect(chip.id);
            }}
          >
            {chip.text}
          </button>
        );
      })}
    </div>
  );
}
