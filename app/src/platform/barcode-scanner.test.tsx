/*
 * Runs `WebBarcodeScanner` end to end with the real view in the test's page: scans are started,
 * the dialog is answered by typing or by Cancel, and the promises and the page's state are
 * checked. The opener button plays the app beneath the dialog.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadTestTranslations } from '../shared/testing/i18n-for-tests';
import { WebBarcodeScanner } from './barcode-scanner';

let opener: HTMLButtonElement;

beforeEach(async () => {
  await loadTestTranslations('en');
  opener = document.createElement('button');
  opener.textContent = 'open';
  document.body.append(opener);
  // Focus must sit here before the scan, since the scanner notes the focused element when it shows
  // and returns to it.
  opener.focus();
});

afterEach(() => {
  opener.remove();
});

describe('the browser scanner', () => {
  it('opens one view over an inert page, gives the typed code to every waiting scan, then restores the page', async () => {
    const scanner = new WebBarcodeScanner();
    expect(await scanner.isSupported()).toBe(true);
    const first = scanner.scan();
    // Called while the first scan is pending, so it shares that promise and opens no second
    // dialog.
    const second = scanner.scan();
    const dialog = await screen.findByRole('dialog', { name: 'Scan a barcode' });
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(opener.inert).toBe(true);

    // This browser gives no camera access: the field is the way in.
    await screen.findByText('The camera cannot be used here. Type the barcode below.');
    await userEvent.type(screen.getByLabelText('Or type the barcode number'), '6280000000017{Enter}');
    await act(async () => {
      expect(await first).toBe('6280000000017');
    });
    expect(await second).toBe('6280000000017');
    await waitFor(() => expect(dialog.isConnected).toBe(false));
    expect(opener.inert).toBe(false);
    expect(document.activeElement).toBe(opener);

    // The first promise has settled and been cleared, so this opens a new view rather than
    // repeating the earlier code.
    const third = scanner.scan();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await act(async () => {
      expect(await third).toBeUndefined();
    });
  });
});
