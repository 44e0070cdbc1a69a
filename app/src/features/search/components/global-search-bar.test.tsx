/*
 * Drives the bar the way a shopper would, with typed keys and clicks, and checks both what it
 * shows and what it reports. A small harness holds the text in state, as the controlled field
 * needs, and writes submits, suggestion choices and clears into one list shared by the cases. That
 * list is emptied before each case, so a case can compare it whole, including the order and the
 * text held when the report came.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { GlobalSearchBar } from './global-search-bar';

/**
 * Text changes go only to the harness state, so typing alone leaves this empty.
 */
const calls: unknown[][] = [];

/** The bar with its text held the way the screen holds it, and every report recorded. */
function Harness({ suggestions }: { readonly suggestions: readonly string[] }) {
  const [text, setText] = useState('');
  return (
    <>
      <GlobalSearchBar
        hint="Search for products in Grocery"
        text={text}
        onTextChange={setText}
        suggestions={suggestions}
        onSubmit={() => calls.push(['submit', text])}
        onSuggestion={(keyword) => calls.push(['suggestion', keyword, text])}
        onClear={() => {
          calls.push(['clear']);
          setText('');
        }}
      />
      <button type="button">outside</button>
    </>
  );
}

beforeEach(async () => {
  await loadTestTranslations('en');
  // Emptied in place, since the harness callbacks push into this very array.
  calls.length = 0;
});

const field = () => screen.getByRole('combobox', { name: 'Search for products in Grocery' });
/**
 * A closed list carries the `hidden` attribute, which role queries skip by default; without this
 * option the lookup would throw before `hidden` could be checked.
 */
const list = () => screen.getByRole('listbox', { hidden: true });

describe('the search bar', () => {
  it('shows the suggestions only while open, and closes keeping its text when the focus leaves it', async () => {
    render(<Harness suggestions={['rice basmati', 'rice mazza']} />);
    expect(list().hidden).toBe(true);
    await userEvent.type(field(), 'ric');
    expect(field().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['rice basmati', 'rice mazza']);

    // The button lies outside the form, so the blur handler finds the new focus target not
    // contained in it and closes the bar.
    await userEvent.click(screen.getByRole('button', { name: 'outside' }));
    expect(list().hidden).toBe(true);
    expect(field().getAttribute('aria-expanded')).toBe('false');
    expect((field() as HTMLInputElement).value).toBe('ric');
  });

  it('submits from the keyboard and closes; Escape closes without submitting', async () => {
    render(<Harness suggestions={['rice basmati']} />);
    await userEvent.type(field(), 'rice{Escape}');
    expect(list().hidden).toBe(true);
    expect(calls).toEqual([]);
    // `type` clicks the field first, which reopens the bar after Escape blurred it. No option is
    // highlighted, so Enter submits the kept text.
    await userEvent.type(field(), '{Enter}');
    expect(calls).toEqual([['submit', 'rice']]);
    expect(document.activeElement).not.toBe(field());
  });

  it('chooses a suggestion by tap, or by the arrow keys and Enter, without putting it into the field', async () => {
    render(<Harness suggestions={['rice basmati', 'rice mazza', 'rice egyptian']} />);
    await userEvent.type(field(), 'ric');
    await userEvent.click(screen.getByRole('option', { name: 'rice mazza' }));
    expect(calls).toEqual([['suggestion', 'rice mazza', 'ric']]);
    expect(list().hidden).toBe(true);

    await userEvent.click(field());
    // With three options the highlight goes from -1 to 0, 1, 2, wraps to 0 on the fourth press
    // down, and wraps back to 2 on the press up.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowUp}');
    const active = field().getAttribute('aria-activedescendant');
    expect(document.getElementById(active!)?.textContent).toBe('rice egyptian');
    await userEvent.keyboard('{Enter}');
    expect(calls.at(-1)).toEqual(['suggestion', 'rice egyptian', 'ric']);
    expect((field() as HTMLInputElement).value).toBe('ric');
  });

  it('offers the clear button only while open with text, and keeps the focus in the field after clearing', async () => {
    render(<Harness suggestions={[]} />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await userEvent.type(field(), 'oil');
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(calls).toEqual([['clear']]);
    expect((field() as HTMLInputElement).value).toBe('');
    // The click moves the focus onto the clear button, which vanishes with the text, so the bar
    // has to hand the focus back itself.
    expect(document.activeElement).toBe(field());
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
