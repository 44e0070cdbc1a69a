/*
 * Renders the shared error views and checks the texts and picture a shopper sees, and calls the
 * product-name function of the loading screen directly. Expected texts are written out as
 * literals, so a language is loaded before anything is rendered or translated. Cases that differ
 * only in their input share one table.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GeneralErrorEvent, LocalizableText, RemoteErrorType, RemoteException } from 'ostrand-core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTestTranslations } from '../testing/i18n-for-tests';
import { GeneralGlobalErrorWidget } from './general-global-error-widget';
import { GlobalErrorWidget } from './global-error-widget';
import { NoInternetScreen } from './no-internet-screen';
import { loadingScreenProductName } from './velnor-loading-screen';

/**
 * The same exception class with another `type` appears in the table of general failures below, so
 * it is the type, not the class, that earns the no-internet view.
 */
const offline = new RemoteException({ type: RemoteErrorType.internetConnection });

/**
 * Reads the attribute as written, since the `src` property would come back resolved against the
 * page's address. It takes the first image in the document and gives null when there is none.
 */
function picture(): string | null {
  return document.querySelector('img')?.getAttribute('src') ?? null;
}

describe('GlobalErrorWidget', () => {
  beforeEach(() => loadTestTranslations('en'));

  it('shows the no-internet picture and texts for a lost connection, and retries', async () => {
    const retry = vi.fn();
    render(<GlobalErrorWidget error={offline} onRetry={retry} />);
    expect(screen.getByText('No internet connection')).toBeInTheDocument();
    expect(screen.getByText('Check your connection and try again.')).toBeInTheDocument();
    expect(picture()).toBe('/assets/images/no_internet.svg');
    await userEvent.click(await screen.findByText('Try again'));
    expect(retry).toHaveBeenCalledOnce();
  });

  // The plain error carries the message "offline" and still gets the general view: wording alone
  // does not count as a lost connection.
  it.each([
    ['a remote failure of another type', new RemoteException({ type: RemoteErrorType.server })],
    ['a failure that is not a remote one', new GeneralErrorEvent(LocalizableText.key('error.unknown'))],
    ['a plain error', new Error('offline')],
  ])('shows the general picture and texts for %s', (_name, error) => {
    render(<GlobalErrorWidget error={error} onRetry={() => undefined} />);
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('We could not load this page. Please try again.')).toBeInTheDocument();
    expect(picture()).toBe('/assets/images/global_error.svg');
  });
});

describe('GeneralGlobalErrorWidget', () => {
  beforeEach(() => loadTestTranslations('ar'));

  // "skip" is also a translation key, so the last row shows that a server text is printed as it
  // came, even where a lookup would have found something.
  it.each([
    ['the default subtitle without a message', undefined, 'تعذر تحميل هذه الصفحة. يرجى المحاولة مرة أخرى.'],
    [
      'a key as its translation',
      LocalizableText.key('wireError.timeout'),
      'استغرق الخادم وقتًا طويلًا للرد، يرجى المحاولة مرة أخرى',
    ],
    ['a server text unchanged', LocalizableText.server('المتجر مغلق الآن'), 'المتجر مغلق الآن'],
    ['a server text that spells a key unchanged', LocalizableText.server('skip'), 'skip'],
  ])('shows %s', (_name, message, subtitle) => {
    render(<GeneralGlobalErrorWidget message={message} onRetry={() => undefined} />);
    expect(screen.getByText(subtitle)).toBeInTheDocument();
  });
});

describe('VelnorLoadingScreen', () => {
  beforeEach(() => loadTestTranslations('ar'));

  // The name is passed in, so the build setting is not read. The last row expects the spelling of
  // the translated app name, with ف where the given name has ڤ, which tells the two sources apart.
  // Both Arabic results keep their leading space.
  it.each([
    ['ar', 'ڤيلنور', ' ڤيلنور'],
    ['en', 'ڤيلنور', 'Velnor'],
    ['ar', '', ' فيلنور'],
  ])('in %s with the Arabic name "%s" writes "%s"', (language, arabic, expected) => {
    expect(loadingScreenProductName(language, arabic)).toBe(expected);
  });
});

describe('NoInternetScreen', () => {
  // The Arabic line is expected with English loaded, so it cannot come from the translations.
  // `queryByRole` returns null for a missing button, where `getByRole` would throw.
  it('shows the translated title and the fixed Arabic line, and no button', async () => {
    await loadTestTranslations('en');
    render(<NoInternetScreen />);
    expect(screen.getByText('No internet connection')).toBeInTheDocument();
    expect(screen.getByText('برجاء التأكد من اتصال الانترنت و اعد المحاولة')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
