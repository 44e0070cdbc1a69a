/*
 * Checks how the named texts map to translation keys and when each is looked up, with the real
 * Arabic and English files loaded into the shared i18next instance.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { APP_STRING_KEYS, AppStrings } from './app-strings';
import { loadTestTranslations } from './i18n-for-tests';

describe('AppStrings', () => {
  it('uses the four historical keys for the renamed names', () => {
    expect(APP_STRING_KEYS).toMatchObject({
      orderNumber: 'orderId',
      copyOrderNumber: 'copyOrderId',
      deliveryAddress: 'delivaryAddress',
      delivery: 'delivary',
    });
  });

  it('keeps each text in the language it was first read in, while screen-translated keys follow a switch', async () => {
    await loadTestTranslations('ar');
    expect(AppStrings.orderNumber).toBe('رقم الطلب');
    await i18next.changeLanguage('en');
    // The read before the switch kept the Arabic text, while `cart` is first read after it and so
    // is kept in English.
    expect(AppStrings.orderNumber).toBe('رقم الطلب');
    expect(AppStrings.cart).toBe('Cart');
    expect(i18next.t('next')).toBe('Next');
  });
});
