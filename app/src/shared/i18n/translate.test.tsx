/*
 * Checks how a LocalizableText becomes shown text, through the plain function and inside a React
 * view. Both read the default i18next instance, so each case loads the English translations before
 * anything is translated.
 */
import { render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { LocalizableText } from 'ostrand-core';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { loadTestTranslations } from '../testing/i18n-for-tests';
import { translate, useTranslate } from './translate';

describe('translate', () => {
  it.each([
    [
      'a key gives its translation',
      LocalizableText.key('wireError.timeout'),
      'The server took too long to answer, please try again',
    ],
    [
      'a dotted key of the app gateway',
      LocalizableText.key('wire_exceptions.conflict'),
      'This conflicts with existing data',
    ],
    ['a server text is shown as sent', LocalizableText.server('المنتج غير متوفر'), 'المنتج غير متوفر'],
    ['a server text that spells a key is still shown as sent', LocalizableText.server('skip'), 'skip'],
    ['a server text that names a group of keys is shown as sent', LocalizableText.server('error'), 'error'],
  ])('%s', async (_case, text, shown) => {
    await loadTestTranslations('en');
    expect(translate(text)).toBe(shown);
  });

  it('a view translates with useTranslate and follows a change of language at once', async () => {
    await loadTestTranslations('en');
    function Label() {
      const tr = useTranslate();
      return (
        <p>
          {tr(LocalizableText.key('skip'))} / {tr(LocalizableText.server('skip'))}
        </p>
      );
    }
    render(<Label />);
    // The same word takes both paths: the key is looked up and gives "Skip", the server text stays
    // "skip".
    expect(screen.getByText('Skip / skip')).toBeInTheDocument();
    // Wrapped in act so that the redraw set off by the language change is done before the next
    // check; only the half that came from a key changes.
    await act(() => i18next.changeLanguage('ar'));
    expect(screen.getByText('تخطي / skip')).toBeInTheDocument();
  });
});
