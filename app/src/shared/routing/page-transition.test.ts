/*
 * Checks that the page transition cross-fades when either page sits under an element carrying the
 * fade attribute, and otherwise leaves the animation to the platform.
 */
import { describe, expect, it } from 'vitest';
import { FADE_ATTRIBUTE, pageTransition } from './page-transition';

/**
 * The attribute goes on the host, not on the returned page, so a match depends on `closest`
 * walking up from the page to its ancestors.
 */
function page(fade: boolean): HTMLElement {
  const host = document.createElement('div');
  if (fade) host.setAttribute(FADE_ATTRIBUTE, '');
  const el = document.createElement('div');
  el.className = 'ion-page';
  host.append(el);
  document.body.append(host);
  return el;
}

function transition(entering: HTMLElement, leaving: HTMLElement) {
  const base = document.createElement('ion-router-outlet');
  return pageTransition(base, {
    enteringEl: entering,
    leavingEl: leaving,
    direction: 'forward',
    mode: 'md',
    duration: undefined,
  } as never);
}

describe('pageTransition', () => {
  it.each([
    ['into a fading route', true, false],
    ['out of a fading route', false, true],
  ])('fades %s, linear, in 200 ms', (_what, enteringFades, leavingFades) => {
    const animation = transition(page(enteringFades), page(leavingFades));
    expect(animation.getDuration()).toBe(200);
    expect(animation.getEasing()).toBe('linear');
  });

  // Neither host is marked, so any duration other than the fade's 200 ms passes.
  it('uses the platform transition between two other routes', () => {
    const animation = transition(page(false), page(false));
    expect(animation.getDuration()).not.toBe(200);
  });
});
