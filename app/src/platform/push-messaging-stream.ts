import { debugLog } from 'ostrand-core';
import { pushDataOf, type PushMessage } from './push-messaging-data';

/** Waits before the attempts after a dropped or refused stream, in milliseconds; the last repeats. */
export const STREAM_RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 5_000, 10_000, 30_000, 60_000];

/** After the app has been hidden this long the stream is closed; showing the app opens it again. */
export const HIDDEN_STREAM_STOP_MS = 5 * 60_000;

/** Whether the app is on screen, and when that changes (the document's visibility on the web). */
export interface AppVisibility {
  hidden(): boolean;
  /** Returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
  /** The app is being closed (the page is unloaded); returns the unsubscribe function. */
  onClose(listener: () => void): () => void;
}

export const documentVisibility: AppVisibility = {
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  onChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  onClose(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('pagehide', listener);
    return () => window.removeEventListener('pagehide', listener);
  },
};

/** One server-sent event's data, as a message; undefined for anything that is not a message. */
export function pushMessageOfEvent(json: string): PushMessage | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!raw || typeof raw !== 'object') return undefined;
  const { data, title, body, message_id: id } = raw as Record<string, unknown>;
  return {
    data: pushDataOf(data),
    ...(typeof title === 'string' ? { title } : {}),
    ...(typeof body === 'string' ? { body } : {}),
    ...(typeof id === 'string' ? { id } : {}),
  };
}

/** Splits a server-sent-events text into the data of its "message" events, keeping an unfinished tail. */
class EventParser {
  #buffer = '';

  push(text: string): string[] {
    this.#buffer += text.replace(/\r\n?/g, '\n');
    const found: string[] = [];
    let end: number;
    while ((end = this.#buffer.indexOf('\n\n')) >= 0) {
      const block = this.#buffer.slice(0, end);
      this.#buffer = this.#buffer.slice(end + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line.startsWith(':')) continue;
        const colon = line.indexOf(':');
        const field = colon < 0 ? line : line.slice(0, colon);
        const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'event') event = value;
        else if (field === 'data') data.push(value);
      }
      if (event === 'message' && data.length) found.push(data.join('\n'));
    }
    return found;
  }
}

export interface PushStreamOptions {
  readonly retryDelaysMs?: readonly number[];
  readonly hiddenStopMs?: number;
  readonly visibility?: AppVisibility;
}

/**
 * Listens to the reference backend's delivery stream for one device while the app runs: a POST with
 * the push token in the JSON body (never in the URL), answered by server-sent events. A stream that
 * drops or is refused is opened again after a growing wait (reset once a stream is open); the stream
 * is closed when the app has been hidden for `hiddenStopMs` or is closed, and opened again when the
 * app is shown. Messages are handed to `onMessage` in their order of arrival.
 */
export class PushStream {
  readonly #url: string;
  readonly #token: () => Promise<string>;
  readonly #onMessage: (message: PushMessage) => void;
  readonly #retryDelaysMs: readonly number[];
  readonly #hiddenStopMs: number;
  readonly #visibility: AppVisibility;
  #running = false;
  #abort: AbortController | undefined;
  #failures = 0;
  #retry: ReturnType<typeof setTimeout> | undefined;
  #hiddenTimer: ReturnType<typeof setTimeout> | undefined;
  #unsubscribe: (() => void)[] = [];

  constructor(
    url: string,
    token: () => Promise<string>,
    onMessage: (message: PushMessage) => void,
    options: PushStreamOptions = {},
  ) {
    this.#url = url;
    this.#token = token;
    this.#onMessage = onMessage;
    this.#retryDelaysMs = options.retryDelaysMs ?? STREAM_RETRY_DELAYS_MS;
    this.#hiddenStopMs = options.hiddenStopMs ?? HIDDEN_STREAM_STOP_MS;
    this.#visibility = options.visibility ?? documentVisibility;
  }

  /** True while a stream is open or being opened. */
  get connected(): boolean {
    return this.#abort !== undefined;
  }

  /** Starts listening and following the app's visibility; a second call changes nothing. */
  start(): void {
    if (this.#running) return;
    this.#running = true;
    this.#unsubscribe = [
      this.#visibility.onChange(() => this.#visibilityChanged()),
      this.#visibility.onClose(() => this.stop()),
    ];
    if (!this.#visibility.hidden()) this.#connect();
    else this.#visibilityChanged();
  }

  /** Closes the stream and stops following the app. */
  stop(): void {
    this.#running = false;
    for (const off of this.#unsubscribe.splice(0)) off();
    clearTimeout(this.#hiddenTimer);
    this.#hiddenTimer = undefined;
    this.#disconnect();
  }

  #visibilityChanged(): void {
    if (!this.#running) return;
    if (this.#visibility.hidden()) {
      this.#hiddenTimer ??= setTimeout(() => {
        this.#hiddenTimer = undefined;
        this.#disconnect();
      }, this.#hiddenStopMs);
      return;
    }
    clearTimeout(this.#hiddenTimer);
    this.#hiddenTimer = undefined;
    if (!this.#abort && this.#retry === undefined) this.#connect();
  }

  #disconnect(): void {
    clearTimeout(this.#retry);
    this.#retry = undefined;
    this.#abort?.abort();
    this.#abort = undefined;
  }

  #connect(): void {
    const abort = new AbortController();
    this.#abort = abort;
    void this.#listen(abort.signal).then(
      () => this.#dropped(abort, 'the stream ended'),
      (e: unknown) => this.#dropped(abort, e instanceof Error ? e.message : String(e)),
    );
  }

  async #listen(signal: AbortSignal): Promise<void> {
    const response = await fetch(this.#url, {
      method: 'POST',
      headers: { Accept: 'text/event-stream', 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_token: await this.#token() }),
      signal,
      cache: 'no-store',
      // A background line that stays open: it must not compete with the page's own content, nor count
      // among the requests the page waits for before it is loaded.
      priority: 'low',
    });
    if (!response.ok || !response.body) {
      await response.body?.cancel();
      throw new Error(`the delivery stream answered ${response.status}`);
    }
    this.#failures = 0;
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    const parser = new EventParser();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      for (const json of parser.push(value)) {
        const message = pushMessageOfEvent(json);
        if (message) this.#onMessage(message);
      }
    }
  }

  /** A stream that ended by itself (not by `stop` or the hidden app) is opened again after a wait. */
  #dropped(abort: AbortController, reason: string): void {
    if (this.#abort !== abort) return;
    this.#abort = undefined;
    if (!this.#running) return;
    const delays = this.#retryDelaysMs;
    const wait = delays[Math.min(this.#failures, delays.length - 1)] ?? 0;
    this.#failures++;
    debugLog(`[push] the delivery stream closed (${reason}); listening again in ${wait} ms`);
    this.#retry = setTimeout(() => {
      this.#retry = undefined;
      if (this.#running && !(this.#visibility.hidden() && this.#hiddenTimer === undefined)) this.#connect();
    }, wait);
  }
}
