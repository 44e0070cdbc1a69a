import { AppEvent, EventBus, LocalizableText, RemoteErrorEvent, RemoteErrorType, RemoteException } from 'ostrand-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { AddToCartEvent, DeleteFromCart } from '../events';
import { AddCartItemRequest } from '../records/add-cart-item-request';
import { deferred, FakeCartRepository } from '../testing/cart-repository-fake';
import { ProductListCart } from './product-list-cart';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const refused = () =>
  new RemoteException({
    type: RemoteErrorType.badRequest,
    serverMessage: LocalizableText.server('Out of stock'),
    statusCode: 422,
  });

let repository: FakeCartRepository;
let bus: EventBus;
let events: AppEvent[];
let shown: Array<[number, number]>;
let cart: ProductListCart;

beforeEach(() => {
  repository = new FakeCartRepository();
  bus = new EventBus();
  events = [];
  bus.on(AppEvent, (e) => events.push(e));
  shown = [];
  cart = new ProductListCart(repository, bus, 4, (id, quantity) => shown.push([id, quantity]));
});

describe('the cart operations of a product list', () => {
  it.each([
    {
      control: 'add',
      act: () => cart.addProductToCart(7, 1, true),
      request: new AddCartItemRequest(7, 1, 4),
      event: new AddToCartEvent(true, new AddCartItemRequest(7, 1, 4)),
    },
    {
      control: 'increase',
      act: () => cart.addProductToCart(7, 3),
      request: new AddCartItemRequest(7, 3, 4),
      event: new AddToCartEvent(false, new AddCartItemRequest(7, 3, 4)),
    },
    {
      control: 'remove',
      act: () => cart.deleteItemFromCart(7),
      request: new AddCartItemRequest(7, 0, 4),
      event: new DeleteFromCart(new AddCartItemRequest(7, 0, 4)),
    },
  ])('$control sends the quantity for the list super-category, then shows it and fires its event', async (c) => {
    await c.act();
    await settle();
    expect(repository.requestsOf('addProductToCart')).toEqual([c.request]);
    expect(shown).toEqual([[7, c.request.quantity]]);
    expect(events).toEqual([c.event]);
  });

  it('leaves the list unchanged and fires only the refusal when the backend refuses', async () => {
    const failure = refused();
    repository.answers.addProductToCart = () => Promise.reject(failure);
    await cart.addProductToCart(7, 2);
    await cart.deleteItemFromCart(7);
    await settle();
    expect(shown).toEqual([]);
    expect(events).toEqual([new RemoteErrorEvent(failure), new RemoteErrorEvent(failure)]);
  });

  it('lets a failure that is not a remote one reach the caller, firing nothing', async () => {
    repository.answers.addProductToCart = () => Promise.reject(new TypeError('bug'));
    await expect(cart.addProductToCart(7, 2)).rejects.toThrow(TypeError);
    await settle();
    expect(shown).toEqual([]);
    expect(events).toEqual([]);
  });

  it('drops an older answer that arrives after a newer one for the same product', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    const held = [first, second];
    repository.answers.addProductToCart = () => held.shift()!.promise;
    const older = cart.addProductToCart(7, 2);
    const newer = cart.addProductToCart(7, 3);
    second.resolve();
    await newer;
    first.resolve();
    await older;
    await settle();
    expect(shown).toEqual([[7, 3]]);
    expect(events).toEqual([new AddToCartEvent(false, new AddCartItemRequest(7, 3, 4))]);
  });

  it('still shows an older answer when the newer request was refused, and keeps products apart', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    const third = deferred<void>();
    const held = [first, second, third];
    repository.answers.addProductToCart = () => held.shift()!.promise;
    const older = cart.addProductToCart(7, 2);
    const newer = cart.addProductToCart(7, 3);
    const other = cart.addProductToCart(8, 1, true);
    second.reject(refused());
    third.resolve();
    await Promise.all([newer, other]);
    first.resolve();
    await older;
    expect(shown).toEqual([
      [8, 1],
      [7, 2],
    ]);
  });
});
