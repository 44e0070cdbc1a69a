import type { AnalyticsParams } from './analytics-client';
import { debugLog } from 'ostrand-core';

/** The advertising-events client (Facebook App Events). */
export interface AdvertisingEventsClient {
  /** `valueToSum` is the numeric value some standard events carry (0 for a wishlist add). */
  logEvent(name: string, params?: AnalyticsParams, valueToSum?: number): Promise<void>;
  setUserId(id: string): Promise<void>;
  setAdvertiserTracking(enabled: boolean): Promise<void>;
  setAdvertiserIdCollection(enabled: boolean): Promise<void>;
}

/**
 * Each call is one debug-log line. This build carries no advertising-events SDK (there is no
 * Capacitor plugin for it in the project and the web has none), so it serves both the unconfigured
 * case and a configured app id, which it names once so that nobody mistakes it for real reporting.
 */
export class DebugLogAdvertisingClient implements AdvertisingEventsClient {
  constructor(configuredAppId = '') {
    if (configuredAppId) debugLog('[advertising] an app id is set, but this build has no advertising-events SDK');
  }

  async logEvent(name: string, params?: AnalyticsParams, valueToSum?: number): Promise<void> {
    debugLog(
      `[advertising] event ${name}`,
      JSON.stringify({ ...params, ...(valueToSum === undefined ? {} : { valueToSum }) }),
    );
  }

  async setUserId(id: string): Promise<void> {
    debugLog(`[advertising] user id ${id}`);
  }

  async setAdvertiserTracking(enabled: boolean): Promise<void> {
    debugLog(`[advertising] advertiser tracking ${enabled ? 'on' : 'off'}`);
  }

  async setAdvertiserIdCollection(enabled: boolean): Promise<void> {
    debugLog(`[advertising] advertiser-id collection ${enabled ? 'on' : 'off'}`);
  }
}
