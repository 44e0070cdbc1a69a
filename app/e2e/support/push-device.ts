import { expect, type Page, type Request } from '@playwright/test';
import type { WorkerBackend } from './worker-backend';

/**
 * The app's device as the backend's push registry knows it. Its device token comes from the app's
 * own topic requests ("/push/…"); it is kept in the test's memory only and never printed.
 */
export class PushDevice {
  readonly #backend: WorkerBackend;
  #token: string | undefined;

  private constructor(backend: WorkerBackend) {
    this.#backend = backend;
  }

  /** Watches `page` for the device token the app registers its topics with. */
  static watch(page: Page, backend: WorkerBackend): PushDevice {
    const device = new PushDevice(backend);
    page.on('request', (request: Request) => {
      if (!new URL(request.url()).pathname.startsWith('/push/')) return;
      const body = request.postDataJSON() as { device_token?: unknown } | null;
      if (typeof body?.device_token === 'string') device.#token = body.device_token;
    });
    return device;
  }

  /** Whether the app has changed a topic of the device yet. */
  get registered(): boolean {
    return this.#token !== undefined;
  }

  /** The device's topics as the backend's registry holds them. */
  async topics(): Promise<string[]> {
    const answer = (await this.#backend.control('/__test/push-topics', { device_token: this.#tokenSeen() })) as {
      topics: string[];
    };
    return answer.topics;
  }

  /** Subscribes the device to `topic` at the backend, as the app's own subscriptions do. */
  async subscribe(topic: string): Promise<void> {
    const response = await fetch(`${this.#backend.origin}/push/topics/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_token: this.#tokenSeen(), topic }),
    });
    expect(response.ok, `subscribe to ${topic}: ${response.status}`).toBe(true);
  }

  #tokenSeen(): string {
    if (!this.#token) throw new Error('the app made no topic change');
    return this.#token;
  }
}
