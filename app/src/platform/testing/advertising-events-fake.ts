/*
 * Stands in for the advertising client in tests: it sends nothing and appends each call, in order,
 * to one `calls` list that a test can read back.
 */
import type { AdvertisingEventsClient } from '../advertising-events';
import type { AnalyticsParams } from '../analytics-client';
import type { RecordedCall } from './analytics-client-fake';

export class FakeAdvertisingClient implements AdvertisingEventsClient {
  readonly calls: RecordedCall[] = [];

  async logEvent(name: string, params?: AnalyticsParams, valueToSum?: number): Promise<void> {
    const args: unknown[] = [name];
    // Holds the params' place when only a value is given: `logEvent('a', undefined, 5)` records
    // `['a', undefined, 5]`, while `logEvent('a')` records just `['a']`.
    if (params !== undefined || valueToSum !== undefined) args.push(params);
    if (valueToSum !== undefined) args.push(valueToSum);
    this.calls.push({ method: 'logEvent', args });
  }

  async setUserId(id: string): Promise<void> {
    this.calls.push({ method: 'setUserId', args: [id] });
  }

  async setAdvertiserTracking(enabled: boolean): Promise<void> {
    this.calls.push({ method: 'setAdvertiserTracking', args: [enabled] });
  }

  async setAdvertiserIdCollection(enabled: boolean): Promise<void> {
    this.calls.push({ method: 'setAdvertiserIdCollection', args: [enabled] });
  }
}
