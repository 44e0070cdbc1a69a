import { debugLog } from 'ostrand-core';

/** An icon beside a notification's text: an ionicons SVG and its colour. */
export interface NotificationIcon {
  readonly svg: string;
  readonly color: string;
}

export interface ToastRequest {
  /** Already translated. */
  readonly message: string;
  readonly isError: boolean;
  readonly icon?: NotificationIcon;
  readonly position: 'top' | 'bottom';
  readonly durationMs: number;
}

export interface DialogRequest {
  /** Already translated. */
  readonly title: string;
  /** Shown one under the other, as plain text (never as HTML). */
  readonly lines: readonly string[];
  /** Already translated. */
  readonly buttonText: string;
  /** False when only the button may close it (a tap outside does nothing). Defaults to true. */
  readonly dismissible?: boolean;
}

/**
 * What shows overlays on screen. The app frame mounts one (`OverlayHost`); tests attach a fake.
 * Each call resolves when its overlay has been dismissed.
 */
export interface OverlayPresenter {
  toast(request: ToastRequest): Promise<void>;
  dialog(request: DialogRequest): Promise<void>;
}

type Waiting = { run: (p: OverlayPresenter) => Promise<void>; done: () => void; fail: (e: unknown) => void };

let presenter: OverlayPresenter | undefined;
const waiting: Waiting[] = [];

/**
 * The module-level handle through which code outside React (the root event handler, helpers) shows
 * toasts and dialogs. Requests made before a presenter is attached wait for it.
 */
export const Overlays = {
  /** Attaches the presenter; returns the detach function. */
  attach(next: OverlayPresenter): () => void {
    presenter = next;
    for (const w of waiting.splice(0)) w.run(next).then(w.done, w.fail);
    return () => {
      if (presenter === next) presenter = undefined;
    };
  },

  toast(request: ToastRequest): Promise<void> {
    return withPresenter((p) => p.toast(request));
  },

  dialog(request: DialogRequest): Promise<void> {
    return withPresenter((p) => p.dialog(request));
  },
};

function withPresenter(run: (p: OverlayPresenter) => Promise<void>): Promise<void> {
  if (presenter) return run(presenter);
  debugLog('An overlay waits for the overlay host to mount');
  return new Promise((done, fail) => waiting.push({ run, done, fail }));
}
