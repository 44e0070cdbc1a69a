/*
 * Checks the chip row through its accessible roles and pressed state rather than its styling. The
 * cases cover marking the chosen chip, having no choice, and which taps reach the callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChipRow } from './chip-row';

const chips = [
  { id: 0, text: 'All' },
  { id: 11, text: 'Rice' },
  { id: 12, text: 'Pasta' },
];

/**
 * Returns the texts of all pressed chips, not just the first, so a second chip marked by mistake
 * fails the comparison.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => chip.textContent);

describe('ChipRow', () => {
  it('names the row and marks only the chip of the selected id as chosen', () => {
    render(<ChipRow label="Sub-categories" chips={chips} selectedId={11} onSelect={() => undefined} />);

    expect(screen.getByRole('group', { name: 'Sub-categories' })).toBeInTheDocument();
    expect(pressed()).toEqual(['Rice']);
  });

  it('chooses nothing when the selected id matches no chip', () => {
    render(<ChipRow label="Brands" chips={chips} selectedId={undefined} onSelect={() => undefined} />);

    expect(pressed()).toEqual([]);
  });

  it('reports the id of a tapped chip, and ignores a tap on the chosen one', async () => {
    const onSelect = vi.fn();
    render(<ChipRow label="Brands" chips={chips} selectedId={0} onSelect={onSelect} />);

    // The chosen chip is tapped first; the later exactly-once check with 12 then shows that only
    // the Pasta tap was reported.
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(onSelect).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Pasta' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(12);
  });
});
