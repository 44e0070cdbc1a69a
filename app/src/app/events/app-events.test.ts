/*
 * Pins value equality of the application events: `equals` must follow the event's type and its
 * fields, and equal events must share a `valueKey`.
 */
import { describe, expect, it } from 'vitest';
import { DefaultAddressDeleted } from '../../features/profile';
import { AddToCartEvent, ClearCartEvent, DeleteFromCart } from '../../features/cart';
import {
  AddToFavorite,
  DeleteFromFavorite,
  AddToSavedCarts,
  DeleteFromSavedCarts,
  SetAsCartEvent,
} from '../../features/favorite';
import { AddToNotifiable, DeleteFromNotifiable } from '../../features/notifiable-products';

const request = { productId: 1, quantity: 2, superCategoryId: 3 };

describe('application events', () => {
  // The spread in the add-to-cart row makes a second request object, so that row passes only when
  // requests are compared by content.
  it.each([
    [new AddToFavorite(), new AddToFavorite()],
    [new DefaultAddressDeleted(), new DefaultAddressDeleted()],
    [new AddToCartEvent(true, request), new AddToCartEvent(true, { ...request })],
    [new SetAsCartEvent(4), new SetAsCartEvent(4)],
  ])('%o equals another of its type with equal fields', (a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(a.valueKey).toBe(b.valueKey);
  });

  // The first three pairs are built without arguments, so the type alone separates them; the add
  // and delete pair shares one request for the same reason.
  it.each([
    [new AddToFavorite(), new DeleteFromFavorite()],
    [new AddToNotifiable(), new DeleteFromNotifiable()],
    [new AddToSavedCarts(), new DeleteFromSavedCarts()],
    [new AddToCartEvent(true, request), new AddToCartEvent(false, request)],
    [new AddToCartEvent(true, request), new DeleteFromCart(request)],
    [new ClearCartEvent(3), new ClearCartEvent(4)],
  ])('%o differs from %o', (a, b) => {
    expect(a.equals(b)).toBe(false);
  });
});
