/*
 * Checks how the contributions of separate features are merged into one set of hooks. A hook
 * claimed twice is refused while merging, but a hook nobody claimed fails only when it is called.
 * After-first-frame tasks have no single owner and are gathered into a list.
 */
import { ProviderContainer } from 'ostrand-core';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../routing/app-navigator';
import { featureHooks, MissingFeatureHookError } from './feature-hooks';

describe('featureHooks', () => {
  it('refuses, at start-up, a hook that two features register, naming both', () => {
    expect(() =>
      featureHooks([
        { feature: 'cart', reloadCart: async () => undefined },
        { feature: 'favorite' },
        { feature: 'saved carts', reloadCart: async () => undefined },
      ]),
    ).toThrow('The cart reload hook is registered by more than one feature: cart, saved carts');
  });

  it('calls the one registered hook, and fails clearly for one that nobody registered', async () => {
    const container = new ProviderContainer();
    const seen: unknown[] = [];
    const hooks = featureHooks([{ feature: 'home', refreshHomeLists: (c, id) => void seen.push(c, id) }]);

    hooks.refreshHomeLists(container, 4);
    expect(seen).toEqual([container, 4]);
    // The merged reloadCart is async, so the missing hook comes back as a rejected promise;
    // setHomeListsQuantity below throws synchronously and needs the arrow function around it.
    await expect(hooks.reloadCart(container)).rejects.toThrow(
      new MissingFeatureHookError('no cart reload hook registered'),
    );
    expect(() => hooks.setHomeListsQuantity(container, 4, 1, 2)).toThrow('no home-list quantity hook registered');
    // An absent page gate is a plain undefined, not an error.
    expect(hooks.pageGate).toBeUndefined();
    container.dispose();
  });

  it("keeps every feature's after-first-frame task, in the order of the list", () => {
    const ran: string[] = [];
    // "home" has no task and leaves no gap: three contributions give two tasks.
    const hooks = featureHooks([
      { feature: 'push', afterFirstFrame: () => void ran.push('push') },
      { feature: 'home' },
      { feature: 'prompts', afterFirstFrame: () => void ran.push('prompts') },
    ]);
    for (const task of hooks.afterFirstFrame)
      task({ container: new ProviderContainer(), navigator: new AppNavigator() });
    expect(ran).toEqual(['push', 'prompts']);
  });
});
