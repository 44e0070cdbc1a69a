/*
 * Sends analytics events, screens, user ids and user properties through one interface with two
 * implementations. One writes to the debug log, the other forwards to the Capacitor Firebase
 * plugin. Neither keeps state, so calls need no set-up through this interface.
 */
import { debugLog } from 'ostrand-core';

export type AnalyticsParams = Readonly<Record<string, unknown>>;

/** Firebase Analytics. */
export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

/** Where analytics is not configured, each call is one debug-log line. */
export class DebugLogAnalyticsClient implements AnalyticsClient {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Without params the line ends after the name; an empty object still logs `{}`.
    if (params) debugLog(`[analytics] event ${name}`, JSON.stringify(params));
    else debugLog(`[analytics] event ${name}`);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    debugLog(`[analytics] screen ${screenName}`);
  }

  async setUserId(id: string): Promise<void> {
    debugLog(`[analytics] user id ${id}`);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    debugLog(`[analytics] user property ${name} = ${value}`);
  }
}

/** `@capacitor-firebase/analytics` over the default Firebase app (native SDK, or the web SDK). */
export class FirebaseAnalyticsClient implements AnalyticsClient {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // The plugin is loaded on the first call, not with this module, and later calls reuse the
    // loaded module. A failed load or plugin call rejects the returned promise, so the caller has
    // to handle it.
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    // The copy hands the plugin an object of its own, as `params` is read-only here.
    await FirebaseAnalytics.logEvent({ name, params: params ? { ...params } : undefined });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.setCurrentScreen({ screenName });
  }

  async setUserId(id: string): Promise<void> {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.setUserId({ userId: id });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.setUserProperty({ key: name, value });
  }
}
