/*
 * Sends the same raw text through `translate` and through the core class's own `localize`, and
 * holds both results to one expectation: a key must change, and other text must come back as it
 * was.
 */
import { LocalizableText } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { loadTestTranslations } from './i18n-for-tests';
import { translate } from './translate';

describe('translate and the core translator', () => {
  it.each([
    ['a key', 'wireError.timeout', true],
    ['a server text', 'المنتج غير متوفر', false],
    ['the name of a group of keys', 'error', false],
  ])('%s: a key gives its text, anything else is shown as sent', async (_case, text, isKey) => {
    await loadTestTranslations('en');
    const shown = [translate(text), new LocalizableText(text).localize()];
    for (const s of shown) {
      if (isKey) expect(s).not.toBe(text);
      else expect(s).toBe(text);
      expect(typeof s).toBe('string');
    }
  });
});
