import {
  createAnimation,
  getMode,
  iosTransitionAnimation,
  mdTransitionAnimation,
  type AnimationBuilder,
} from '@ionic/core/components';

/** Marks the page of a route that fades instead of using the platform's transition. */
export const FADE_ATTRIBUTE = 'data-transition-fade';

const FADE_MS = 200;

function fades(el: HTMLElement | undefined): boolean {
  return !!el?.closest(`[${FADE_ATTRIBUTE}]`);
}

/**
 * The outlet's page transition. A navigation into or out of a fading route ("/layout", "/home")
 * cross-fades, linear, 200 ms; every other one uses the platform's default.
 */
export const pageTransition: AnimationBuilder = (baseEl, opts) => {
  const entering: HTMLElement | undefined = opts.enteringEl;
  const leaving: HTMLElement | undefined = opts.leavingEl;
  if (!fades(entering) && !fades(leaving)) {
    return getMode() === 'ios' ? iosTransitionAnimation(baseEl, opts) : mdTransitionAnimation(baseEl, opts);
  }
  const root = createAnimation().duration(FADE_MS).easing('linear');
  if (entering) {
    root.addAnimation(
      createAnimation().addElement(entering).beforeRemoveClass('ion-page-invisible').fromTo('opacity', '0', '1'),
    );
  }
  if (leaving) root.addAnimation(createAnimation().addElement(leaving).fromTo('opacity', '1', '0'));
  return root;
};
