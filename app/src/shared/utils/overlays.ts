import { debugLog, provider, type LocalizableText } from 'ostrand-core';

/**
 * The pictures a notification may carry. Named here and drawn by the overlay host, which loads with
 * the first overlay, so the icon data stays out of the code every page loads first.
 */
export type NotificationIconName = 'checkmark' | 'information' | 'trash' | 'alert';

/** An icon beside a notification's text: which picture, in which colour. */
export interface NotificationIcon {
  readonly name: NotificationIconName;
  readonly color: string;
}

/** A button on a toast: tapping it runs `run` and closes the toast. */
export interface ToastAction {
  /** Translated by the host when it draws the toast. */
  readonly text: LocalizableText;
  readonly run: () => void;
}

/** A toast at the top of the screen, under the status bar, where it hides nothing the shopper may tap. */
export interface ToastRequest {
  /** Translated by the host when it draws the toast. */
  readonly message: LocalizableText;
  readonly isError: boolean;
  readonly icon?: NotificationIcon;
  readonly durationMs: number;
  readonly action?: ToastAction;
}

export interface DialogRequest {
  readonly title: LocalizableText;
  /** Shown one under the other, as plain text (never as HTML). */
  readonly lines: readonly LocalizableText[];
  readonly buttonText: LocalizableText;
  /** False when only the button may close it (a tap outside does nothing). Defaults to true. */
  readonly dismissible?: boolean;
}

/**
 * What draws overlays on screen. The app frame mounts one (`OverlayHost`); tests give a fake.
 * Each call resolves when its overlay has been dismissed.
 */
export interface OverlayPresenter {
  toast(request: ToastRequest): Promise<void>;
  dialog(request: DialogRequest): Promise<void>;
}

type Waiting = { run: (p: OverlayPresenter) => Promise<void>; done: () => void; fail: (e: unknown) => void };

/**
 * The state container's handle on the overlay host, through which code outside React (the root event
 * handler, helpers) shows toasts and dialogs. Requests made before a presenter is attached wait for it,
 * so an event handled during start-up is shown once the host has mounted.
 */
export class Overlays {
  /** Tests override it with `new Overlays(fakePresenter)`. */
  static readonly provider = provider(() => new Overlays(), { name: 'Overlays.provider' });

  #presenter: OverlayPresenter | undefined;
  readonly #waiting: Waiting[] = [];

  constructor(presenter?: OverlayPresenter) {
    this.#presenter = presenter;
  }

  /** Attaches the presenter that draws from now on; returns the detach function. */
  attach(presenter: OverlayPresenter): () => void {
    this.#presenter = presenter;
    for (const w of this.#waiting.splice(0)) w.run(presenter).then(w.done, w.fail);
    return () => {
      if (this.#presenter === presenter) this.#presenter = undefined;
    };
  }

  toast(request: ToastRequest): Promise<void> {
    return this.#withPresenter((p) => p.toast(request));
  }

  dialog(request: DialogRequest): Promise<void> {
    return this.#withPresenter((p) => p.dialog(request));
  }

  #withPresenter(run: (p: OverlayPresenter) => Promise<void>): Promise<void> {
    if (this.#presenter) return run(this.#presenter);
    debugLog('An overlay waits for the overlay host to mount');
    return new Promise((done, fail) => this.#waiting.push({ run, done, fail }));
  }
}
