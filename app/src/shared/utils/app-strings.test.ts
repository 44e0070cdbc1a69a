/*
 * Checks that `AppStrings` reads the right key for renamed entries and holds on to the first text
 * it finds.
 */
import i18next from 'i18next';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStrings, forgetAppStrings } from './app-strings';
import { loadTestTranslations } from '../testing/i18n-for-tests';

// Kept texts live in a module-level map, so without this an earlier test's language would leak
// into the next.
beforeEach(() => forgetAppStrings());

describe('AppStrings', () => {
  it.each([
    ['orderNumber', 'Order number'],
    ['copyOrderNumber', 'Copy order number'],
    ['deliveryAddress', 'Delivery address'],
    ['delivery', 'Delivery'],
  ] as const)('shows %s with the text its historical key holds: "%s"', async (name, text) => {
    await loadTestTranslations('en');
    expect(AppStrings[name]).toBe(text);
  });

  it('keeps each text in the language it was first read in, while screen-translated keys follow a switch', async () => {
    await loadTestTranslations('ar');
    expect(AppStrings.orderNumber).toBe('رقم الطلب');
    // `orderNumber` was read before the switch and stays Arabic; `cart` is first read after it, so
    // it is looked up in English.
    await i18next.changeLanguage('en');
    expect(AppStrings.orderNumber).toBe('رقم الطلب');
    expect(AppStrings.cart).toBe('Cart');
    expect(i18next.t('next')).toBe('Next');
  });
});
