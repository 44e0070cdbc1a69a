import { type Override } from 'ostrand-core';
import { answerJson, LoopbackApi, loopbackOverrides } from '../../../shared/testing/loopback-api-fake';
import type { AnalyticsClient } from '../../../platform/analytics-client';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';

export { eventually } from '../../../shared/testing/loopback-api-fake';

/** What a test answers one request with: a status and a JSON body, or a held answer it releases later. */
export type Reply = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

/** A loopback server standing in for the backend: it answers each path as the test says and records what it was asked. */
export class LayoutServerFake {
  readonly asked: { method: string; path: string; body: unknown }[] = [];
  readonly #replies = new Map<string, (body: unknown) => Reply>();
  readonly #api = new LoopbackApi((req, text, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname.replace('/api/v2/app/', '');
    const body: unknown = text ? JSON.parse(text) : undefined;
    this.asked.push({ method: req.method ?? '', path, body });
    const reply = this.#replies.get(`${req.method} ${path}`);
    void Promise.resolve(reply ? reply(body) : { status: 404, body: { message: 'not here' } }).then((r) =>
      answerJson(res, r.status, r.body),
    );
  });

  get base(): string {
    return this.#api.base;
  }

  start(): Promise<void> {
    return this.#api.start();
  }

  stop(): Promise<void> {
    return this.#api.stop();
  }

  /** Answers `METHOD path` (path under the API base) from now on. */
  on(route: string, reply: (body: unknown) => Reply): void {
    this.#replies.set(route, reply);
  }

  reset(): void {
    this.asked.length = 0;
    this.#replies.clear();
  }

  askedFor(route: string): number {
    return this.asked.filter((a) => `${a.method} ${a.path}` === route).length;
  }
}

/** The overrides of a container whose shared remote configuration points at `base`, over the fake platform. */
export function layoutOverrides(
  base: string,
  analytics: AnalyticsClient,
  platform: FakePlatform = createFakePlatform(),
): Override[] {
  return [...platformOverrides(platform), ...loopbackOverrides(base, analytics)];
}

/** Records in the backend's shapes. */
export const layoutJson = {
  superCategory: (id: number) => ({ id, name: `Super ${id}`, image: `http://127.0.0.1/s/${id}.svg` }),
  slide: (id: number, extra: Record<string, unknown> = {}) => ({ id, image: `http://127.0.0.1/b/${id}.svg`, ...extra }),
};
