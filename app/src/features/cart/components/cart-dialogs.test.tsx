/*
 * Renders the promo code and clear-cart dialogs and checks their buttons, notices, dismissal and
 * focus. The container, fake platform and toast list are shared at module level and rebuilt before
 * each test. Toasts are collected by an overridden Overlays, so a test can read which notices were
 * raised and in what order, next to what reached the fake clipboard and link opener.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalizableText, ProviderContainer, ProviderScope } from 'ostrand-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { Overlays, type ToastRequest } from '../../../shared/utils/overlays';
import { NotificationIcons } from '../../../shared/utils/ui-helpers';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import { ClearCartAlertDialog } from './clear-cart-alert-dialog';
import { PromoCodeDialog } from './promo-code-dialog';

let platform: FakePlatform;
let container: ProviderContainer;
/**
 * The toast callback looks this variable up when it runs, so it writes to the list of the current
 * test.
 */
let toasts: ToastRequest[];

beforeEach(async () => {
  await loadTestTranslations('en');
  platform = createFakePlatform();
  toasts = [];
  container = new ProviderContainer({
    overrides: [
      ...platformOverrides(platform),
      Overlays.provider.overrideWithValue(
        new Overlays({ toast: async (t) => void toasts.push(t), dialog: async () => undefined }),
      ),
    ],
  });
});

afterEach(() => container.dispose());

/**
 * Returns the render result, so a test can re-render. A re-render replaces the whole tree and
 * therefore has to bring its own ProviderScope.
 */
const inScope = (node: React.ReactNode) => render(<ProviderScope container={container}>{node}</ProviderScope>);
/**
 * Matches on message and icon alone; other fields of a toast request may differ without failing a
 * test.
 */
const copied = expect.objectContaining({
  message: LocalizableText.key('promoCodeCopied'),
  icon: NotificationIcons.success,
});

describe('PromoCodeDialog', () => {
  it('copies the code with the copy icon, telling the shopper, and opens nothing', async () => {
    inScope(<PromoCodeDialog coupon="VELNOR10" url="https://tawfeer.example.com" onDismiss={() => undefined} />);
    const dialog = screen.getByRole('dialog', { name: 'Use this promo code at the store' });
    expect(dialog).toHaveTextContent('VELNOR10');
    await userEvent.click(screen.getByRole('button', { name: 'Copy the promo code' }));
    expect(platform.clipboard.text).toBe('VELNOR10');
    // Exactly one notice is expected, so a repeated one would fail too.
    expect(toasts).toEqual([copied]);
    expect(platform.urlOpener.opened).toEqual([]);
  });

  it('copies the code and then opens the store address with the button', async () => {
    inScope(<PromoCodeDialog coupon="QUICK5" url="https://quickcart.example.com" onDismiss={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: 'Copy and continue' }));
    expect(platform.clipboard.text).toBe('QUICK5');
    expect(platform.urlOpener.opened).toEqual(['https://quickcart.example.com']);
  });

  it('says the link could not be opened when the platform refuses it', async () => {
    // The code is still copied, since copying does not depend on the address. The copy is awaited
    // before the link is tried, so its notice comes first and the error second.
    inScope(<PromoCodeDialog coupon="QUICK5" url="javascript:alert(1)" onDismiss={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: 'Copy and continue' }));
    expect(toasts.map((t) => t.message)).toEqual([
      LocalizableText.key('promoCodeCopied'),
      LocalizableText.key('errorOnGettingData'),
    ]);
  });

  it('never says "copied" when the clipboard refuses', async () => {
    // Makes the write reject, which copyWithNotice catches and turns into the error notice.
    vi.spyOn(platform.clipboard, 'write').mockRejectedValue(new Error('no permission'));
    inScope(<PromoCodeDialog coupon="QUICK5" url="https://quickcart.example.com" onDismiss={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: 'Copy the promo code' }));
    // The full list is compared, so a "copied" notice raised alongside the error would fail the
    // test.
    expect(toasts.map((t) => t.message)).toEqual([LocalizableText.key('errorOnGettingData')]);
  });

  // Each way is a function and not a ready promise, because the dialog has to be on screen before
  // a key is pressed or the modal element is looked up.
  it.each([
    { way: 'escape', act: () => userEvent.keyboard('{Escape}') },
    { way: 'a tap outside', act: () => userEvent.click(document.querySelector('.velnor-modal')!) },
  ])('is dismissed by $way', async ({ act }) => {
    const onDismiss = vi.fn();
    inScope(<PromoCodeDialog coupon="QUICK5" url="https://quickcart.example.com" onDismiss={onDismiss} />);
    await act();
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});

describe('ClearCartAlertDialog', () => {
  it('confirms with "yesDeleteCart" and dismisses with "cancel"', async () => {
    const onConfirm = vi.fn();
    const onDismiss = vi.fn();
    // The spies do not unmount anything, so the dialog stays up after the confirmation and Cancel
    // can be tapped in the same test.
    inScope(<ClearCartAlertDialog onConfirm={onConfirm} onDismiss={onDismiss} />);
    expect(screen.getByRole('dialog', { name: 'Clear cart' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Yes, clear the cart' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    // Confirming must not report a dismissal as well, or a caller would receive both answers for
    // one tap.
    expect(onDismiss).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('takes the focus when it opens and gives it back when it closes', async () => {
    const { rerender } = inScope(<button type="button">before</button>);
    // Focus is placed before the dialog mounts, because this is the element it has to return to.
    screen.getByRole('button', { name: 'before' }).focus();
    // The scope and the button are repeated in the same position, so React keeps the existing
    // button element and just adds the dialog beside it.
    rerender(
      <ProviderScope container={container}>
        <button type="button">before</button>
        <ClearCartAlertDialog onConfirm={() => undefined} onDismiss={() => undefined} />
      </ProviderScope>,
    );
    // The confirm button is the first button in the dialog's markup, and the focus is expected
    // there.
    expect(screen.getByRole('button', { name: 'Yes, clear the cart' })).toHaveFocus();
    rerender(
      <ProviderScope container={container}>
        <button type="button">before</button>
      </ProviderScope>,
    );
    // Leaving the dialog out of the tree unmounts it, and that alone must bring the focus back,
    // without any callback being called.
    expect(screen.getByRole('button', { name: 'before' })).toHaveFocus();
  });
});
