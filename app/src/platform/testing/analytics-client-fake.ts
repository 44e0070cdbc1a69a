import type { AnalyticsClient, AnalyticsParams } from '../analytics-client';

/** One recorded call of a fake: the method and its arguments. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** Records every call in order, so tests can assert what reached the service and in which order. */
export class FakeAnalyticsClient implements AnalyticsClient {
  readonly calls: RecordedCall[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.calls.push({ method: 'logEvent', args: params === undefined ? [name] : [name, params] });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.calls.push({ method: 'setCurrentScreen', args: [screenName] });
  }

  async setUserId(id: string): Promise<void> {
    this.calls.push({ method: 'setUserId', args: [id] });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.calls.push({ method: 'setUserProperty', args: [name, value] });
  }
}
