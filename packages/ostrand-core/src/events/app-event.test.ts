/*
 * Checks how events compare and how a bus carries them. The small event classes form a tree, with
 * `AddToCart` and `Removed` under `CartEvent` and `LanguageChanged` beside it, so that equality
 * and filtering by type can both be tried. The bus tests fire first, then await one resolved
 * promise so that the queued deliveries run, and only then look at what the listeners received.
 */
import { ProviderContainer } from '../helpers/providers';
import { AppEvent, EventBus } from './app-event';

abstract class CartEvent extends AppEvent {}

class AddToCart extends CartEvent {
  constructor(readonly productId: number) {
    super();
  }
  get props() {
    return [this.productId];
  }
}

class Removed extends CartEvent {
  constructor(readonly productId: number) {
    super();
  }
  get props() {
    return [this.productId];
  }
}

class LanguageChanged extends AppEvent {
  get props() {
    return [];
  }
}

describe('AppEvent', () => {
  it('events are equal when of the same type with equal fields', () => {
    expect(new AddToCart(1).equals(new AddToCart(1))).toBe(true);
    expect(new AddToCart(1).equals(new AddToCart(2))).toBe(false);
    // `props` is `[1]` on both sides here, so only the class tells the two events apart.
    expect(new AddToCart(1).equals(new Removed(1))).toBe(false);
    expect(new LanguageChanged().equals(new LanguageChanged())).toBe(true);
  });
});

describe('EventBus', () => {
  it('delivers after the firing step has finished, in firing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(AppEvent, (e) => seen.push(`event ${(e as AddToCart).productId}`));
    bus.fire(new AddToCart(1));
    bus.fire(new AddToCart(2));
    seen.push('step done');
    // Both deliveries were queued as microtasks by `fire`, ahead of the continuation of this
    // await, so they have run when the next line executes.
    await Promise.resolve();
    expect(seen).toEqual(['step done', 'event 1', 'event 2']);
  });

  it('on(type) hears that type and its subtypes only', async () => {
    const bus = new EventBus();
    const cart = vi.fn();
    bus.on(CartEvent, cart);
    bus.fire(new AddToCart(1));
    bus.fire(new LanguageChanged());
    bus.fire(new Removed(1));
    await Promise.resolve();
    expect(cart.mock.calls.map(([e]) => e.constructor.name)).toEqual(['AddToCart', 'Removed']);
  });

  it('keeps no history, and a listener that throws does not keep the event from the others', async () => {
    const bus = new EventBus();
    bus.fire(new LanguageChanged());
    // Lets the first event go out while nobody listens; otherwise `late` would be present at its
    // delivery and count two calls.
    await Promise.resolve();
    const report = vi.fn();
    vi.stubGlobal('reportError', report);
    const late = vi.fn();
    bus.on(AppEvent, () => {
      throw new Error('listener broke');
    });
    bus.on(AppEvent, late);
    bus.fire(new AddToCart(3));
    await Promise.resolve();
    expect(late).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'listener broke' }));
    vi.unstubAllGlobals();
  });

  it('the container closes its bus when it is discarded; later events are dropped', async () => {
    const container = new ProviderContainer();
    const bus = container.read(AppEvent.busProvider);
    const heard = vi.fn();
    bus.on(AppEvent, heard);
    bus.fire(new LanguageChanged());
    // Runs in the same step as `fire`, so the queued delivery finds the listeners already cleared.
    container.dispose();
    expect(bus.isClosed).toBe(true);
    expect(() => bus.fire(new LanguageChanged())).not.toThrow();
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
  });
});
