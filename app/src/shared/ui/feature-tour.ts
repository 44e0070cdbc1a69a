import type { Config, DestroyReason, Driver } from 'driver.js';
import { LocalizableText } from 'ostrand-core';
import { prefersReducedMotion } from '../utils/motion';
import { isAr, translate } from '../i18n/translate';

/**
 * One coach mark: the element it points at and the texts of its bubble. The target is a function so
 * that it is read when the tour starts, after the screen has drawn.
 */
export interface TourStep {
  readonly target: () => Element | null;
  /** A translation key, or a text already meant for the shopper. */
  readonly title: LocalizableText | string;
  /** A translation key, or a text already meant for the shopper. */
  readonly description: LocalizableText | string;
}

export interface TourOptions {
  /**
   * A step was completed (the shopper went on from it, or finished on it). The index is the step's
   * place in the steps given to `startTour`, even when steps before it were skipped.
   */
  onStepCompleted?(index: number): void;
  /**
   * The shopper ended the tour: finished it, closed it, pressed escape or tapped the dimmed overlay.
   * Not called when the tour was replaced, stopped by `stopTour`, or had no step to show.
   */
  onDone?(): void;
}

type DriverFactory = (config: Config) => Driver;

/** Ends the tour because the shopper did so, as opposed to code replacing or stopping it. */
const shopperEndings: ReadonlySet<DestroyReason> = new Set(['done', 'close', 'escape', 'overlay']);

/**
 * True when the element is in the document and laid out with a box that has an area: a coach mark on
 * anything else would cut a hole around nothing. An element outside the scrolled view still counts,
 * the tour scrolls to it.
 */
export function isTourTargetShown(element: Element | null): element is Element {
  if (element === null || !element.isConnected) return false;
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return false;
  const style = getComputedStyle(element);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16),
  );

/** Frames to wait at most for the targets to settle (a page still sliding or fading in). */
const MAX_SETTLE_FRAMES = 90;

/** The opacity the element is drawn with, its ancestors' included (animated values as they stand). */
function drawnOpacity(element: Element): number {
  let opacity = 1;
  for (let at: Element | null = element; at !== null; at = at.parentElement) {
    const own = Number.parseFloat(getComputedStyle(at).opacity);
    if (Number.isFinite(own)) opacity *= own;
  }
  return opacity;
}

/**
 * Resolves once the elements stand still from one frame to the next and are drawn fully opaque (a
 * page transition, or a picture that pushed the layout, has ended), or after about a second and a
 * half, so the holes and bubbles are drawn where the targets end up, over a page that shows.
 */
async function layoutSettled(elements: readonly Element[]): Promise<void> {
  const places = () =>
    elements
      .map((e) => {
        const r = e.getBoundingClientRect();
        return `${r.x},${r.y},${r.width},${r.height}`;
      })
      .join(';');
  let before = places();
  for (let frame = 0; frame < MAX_SETTLE_FRAMES; frame++) {
    await nextFrame();
    const now = places();
    if (now === before && elements.every((e) => drawnOpacity(e) >= 0.99)) return;
    before = now;
  }
}

function textOf(text: LocalizableText | string): string {
  return translate(typeof text === 'string' ? LocalizableText.key(text) : text);
}

/**
 * Runs one coach-mark tour at a time over driver.js, which is loaded with the first tour so that it
 * never weighs on the app's start. A new tour replaces the running one; a tour still waiting for the
 * library when another starts, or when `stop` is called, never shows.
 */
export class FeatureTourRunner {
  readonly #loadDriver: () => Promise<DriverFactory>;
  #generation = 0;
  #running: { driver: Driver; finish: () => void } | undefined;

  constructor(loadDriver: () => Promise<DriverFactory>) {
    this.#loadDriver = loadDriver;
  }

  async start(steps: readonly TourStep[], options: TourOptions = {}): Promise<void> {
    this.stop();
    const generation = ++this.#generation;
    const createDriver = await this.#loadDriver();
    if (generation !== this.#generation) return;
    const candidates = steps.map((step) => step.target()).filter((e): e is Element => e !== null);
    await layoutSettled(candidates);
    if (generation !== this.#generation) return;

    const shown: { element: Element; index: number; step: TourStep }[] = [];
    steps.forEach((step, index) => {
      const element = step.target();
      if (isTourTargetShown(element)) shown.push({ element, index, step });
    });
    if (shown.length === 0) return;

    const rtl = isAr();
    const still = prefersReducedMotion();
    await new Promise<void>((resolve) => {
      let ended = false;
      const finish = () => {
        if (ended) return;
        ended = true;
        if (this.#running?.driver === driver) this.#running = undefined;
        resolve();
      };
      const driver = createDriver({
        animate: !still,
        duration: 300,
        smoothScroll: !still,
        allowClose: true,
        allowKeyboardControl: true,
        overlayOpacity: 0.6,
        stagePadding: 6,
        stageRadius: 8,
        popoverClass: 'velnor-tour',
        showButtons: ['next', 'previous', 'close'],
        nextBtnText: textOf('next'),
        prevBtnText: textOf('back'),
        doneBtnText: textOf('finish'),
        closeBtnLabel: textOf('skip'),
        steps: shown.map(({ element, step }) => ({
          element,
          popover: {
            title: textOf(step.title),
            description: textOf(step.description),
            side: 'bottom',
            align: 'center',
          },
        })),
        onPopoverRender: (popover) => {
          popover.wrapper.setAttribute('dir', rtl ? 'rtl' : 'ltr');
          popover.wrapper.setAttribute('aria-modal', 'true');
        },
        onNextClick: (_element, _step, { state }) => {
          const active = state.activeIndex;
          const completed = active === undefined ? undefined : shown[active];
          if (completed !== undefined) options.onStepCompleted?.(completed.index);
          driver.moveNext();
        },
        onDestroyed: (_element, _step, { reason }) => {
          const byShopper = reason !== undefined && shopperEndings.has(reason);
          finish();
          if (byShopper) options.onDone?.();
        },
      });
      this.#running = { driver, finish };
      driver.drive();
    });
  }

  /** Ends the running tour, if any, without telling its owner that the shopper ended it. */
  stop(): void {
    this.#generation++;
    const running = this.#running;
    this.#running = undefined;
    if (running === undefined) return;
    running.finish();
    running.driver.destroy();
  }
}

async function loadDriver(): Promise<DriverFactory> {
  const [library] = await Promise.all([
    import('driver.js'),
    import('driver.js/dist/driver.css'),
    import('./feature-tour.css'),
  ]);
  return library.driver;
}

const runner = new FeatureTourRunner(loadDriver);

/**
 * Shows `steps` as a coach-mark tour, skipping every step whose target is missing or not laid out,
 * and replacing a tour already running. Resolves when the tour has ended, however it ended (at once
 * when no step could be shown).
 */
export function startTour(steps: readonly TourStep[], options?: TourOptions): Promise<void> {
  return runner.start(steps, options);
}

/** Ends the running tour, if any; screens call it when they go away. */
export function stopTour(): void {
  runner.stop();
}
