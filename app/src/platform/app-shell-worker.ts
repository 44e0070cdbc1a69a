import { Capacitor } from '@capacitor/core';
import { provider } from 'ostrand-core';
import { ANSWER_CHANNEL, answerReportOf, type AnswerReport } from '../sw/app-shell-rules';

export type { AnswerReport };

/** A new version of the app, installed and waiting until the shopper lets it take over. */
export interface WaitingUpdate {
  /** Lets the new version take over, then reloads the page once it controls it. */
  activate(): void;
}

/** The minimal part of `workbox-window`'s `Workbox` this module drives. */
export interface WorkboxLike {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  messageSkipWaiting(): void;
}

/**
 * The worker that keeps the web app's shell and the backend's last answers, so the app opens and shows
 * the last catalogue and cart without a connection. Phones carry the app inside and have none.
 */
export interface AppShellWorker {
  /** Registers the worker. Safe to call once the first page is on screen; failures stay inside. */
  register(): Promise<void>;
  /**
   * True while the app-shell worker controls this page: a read sent without a connection may still be
   * answered from its cache, so it is worth sending.
   */
  controlsPage(): boolean;
  /** Reports of answers the worker gave: a cached copy stood in, or the network answered again. */
  onAnswer(listener: (report: AnswerReport) => void): () => void;
  /** Called for each new version that waits (also one found waiting at registration). */
  onUpdateWaiting(listener: (update: WaitingUpdate) => void): () => void;
}

/** Phones, and the development server, where no worker is registered. */
export class NoAppShellWorker implements AppShellWorker {
  async register(): Promise<void> {}

  controlsPage(): boolean {
    return false;
  }

  onAnswer(): () => void {
    return () => undefined;
  }

  onUpdateWaiting(): () => void {
    return () => undefined;
  }
}

export interface WebAppShellWorkerOptions {
  /** The worker's script at the site root, so that its scope is the whole app. */
  readonly scriptUrl?: string;
  /** `workbox-window` is loaded only at registration, to keep it out of the code of the first page. */
  readonly loadWorkbox?: (scriptUrl: string) => Promise<WorkboxLike>;
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'controller'> | undefined;
  readonly reload?: () => void;
  /** The channel the worker reports on; undefined where the browser has none. */
  readonly openChannel?: (name: string) => AnswerChannel | undefined;
}

type AnswerChannel = Pick<BroadcastChannel, 'addEventListener' | 'removeEventListener' | 'close'>;

/**
 * The web's app-shell worker through `workbox-window`. A new version never takes over by itself: it is
 * offered (`onUpdateWaiting`), and only `activate` asks it to skip waiting; the page reloads once, when
 * that version controls it. A worker that takes control for the first time reloads nothing.
 */
export class WebAppShellWorker implements AppShellWorker {
  readonly #scriptUrl: string;
  readonly #load: (scriptUrl: string) => Promise<WorkboxLike>;
  readonly #serviceWorker: Pick<ServiceWorkerContainer, 'controller'> | undefined;
  readonly #reload: () => void;
  readonly #openChannel: (name: string) => AnswerChannel | undefined;
  readonly #updateListeners = new Set<(update: WaitingUpdate) => void>();
  #registration: Promise<void> | undefined;

  constructor(options: WebAppShellWorkerOptions = {}) {
    this.#scriptUrl = options.scriptUrl ?? SCRIPT_URL;
    this.#load =
      options.loadWorkbox ?? (async (url) => new (await import('workbox-window')).Workbox(url, { scope: '/' }));
    this.#serviceWorker = 'serviceWorker' in options ? options.serviceWorker : globalThis.navigator?.serviceWorker;
    this.#reload = options.reload ?? (() => globalThis.location.reload());
    this.#openChannel =
      options.openChannel ??
      ((name) => (typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined));
  }

  register(): Promise<void> {
    this.#registration ??= this.#register().catch((e: unknown) =>
      console.warn('The app-shell worker could not be registered', String(e)),
    );
    return this.#registration;
  }

  controlsPage(): boolean {
    return controlledBy(this.#serviceWorker, this.#scriptUrl);
  }

  onAnswer(listener: (report: AnswerReport) => void): () => void {
    const channel = this.#openChannel(ANSWER_CHANNEL);
    if (!channel) return () => undefined;
    const onMessage = (event: Event) => {
      const report = answerReportOf((event as MessageEvent).data);
      if (report) listener(report);
    };
    channel.addEventListener('message', onMessage);
    return () => {
      channel.removeEventListener('message', onMessage);
      channel.close();
    };
  }

  onUpdateWaiting(listener: (update: WaitingUpdate) => void): () => void {
    this.#updateListeners.add(listener);
    return () => this.#updateListeners.delete(listener);
  }

  async #register(): Promise<void> {
    if (!this.#serviceWorker) return;
    const workbox = await this.#load(this.#scriptUrl);
    let asked = false;
    let reloaded = false;
    workbox.addEventListener('controlling', () => {
      if (!asked || reloaded) return;
      reloaded = true;
      this.#reload();
    });
    const update: WaitingUpdate = {
      activate: () => {
        asked = true;
        workbox.messageSkipWaiting();
      },
    };
    workbox.addEventListener('waiting', () => {
      for (const listener of this.#updateListeners) listener(update);
    });
    await workbox.register();
  }
}

const SCRIPT_URL = '/app-shell-sw.js';

function controlledBy(
  serviceWorker: Pick<ServiceWorkerContainer, 'controller'> | undefined,
  scriptUrl: string,
): boolean {
  const script = serviceWorker?.controller?.scriptURL;
  if (!script) return false;
  return new URL(script).pathname === new URL(scriptUrl, 'http://page.invalid').pathname;
}

/**
 * Whether the app-shell worker controls this page now, for code outside the state container (the
 * registry's connection check of the account gateway).
 */
export function shellWorkerControlsPage(): boolean {
  return shellWorkerApplies() && controlledBy(globalThis.navigator?.serviceWorker, SCRIPT_URL);
}

/** True in a production web build: the worker's script exists only there, and phones do not need it. */
function shellWorkerApplies(): boolean {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  return !Capacitor.isNativePlatform();
}

export const AppShellWorker = {
  /** The web worker in a production web build, none on phones and on the development server; tests override it. */
  provider: provider<AppShellWorker>(() => (shellWorkerApplies() ? new WebAppShellWorker() : new NoAppShellWorker()), {
    name: 'AppShellWorker.provider',
  }),
};
