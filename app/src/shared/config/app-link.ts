import { Capacitor } from '@capacitor/core';
import type { ShareContent } from '../../platform/share-sheet';
import { isLoopbackHost } from './app-shared-keys';
import { buildSettings } from './build-settings';

/** `candidate` as an address that may go out in a message: https, or plain http to a loopback host. */
function shareable(candidate: string | undefined): string | undefined {
  if (!candidate) return undefined;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return undefined;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  return secure && !url.username && !url.password ? url.href : undefined;
}

/**
 * The address the share-the-app message links to, so that whoever receives it can get the app: the
 * build setting (`VITE_APP_LINK`, the app's page that a release names for every platform), else
 * `ownAddress`, the web build's own address, where the installable app itself is served. Without
 * either there is no link: a phone build's own address is its WebView's local origin, which reaches
 * nothing outside the device. A setting that is not an https address is not shared.
 */
export function appLink(setting: string, ownAddress: string | undefined): string | undefined {
  return shareable(setting) ?? shareable(ownAddress);
}

/** The address the running web build is served at (its origin and base path); none in a phone build. */
export function ownWebAddress(): string | undefined {
  if (Capacitor.isNativePlatform() || typeof location === 'undefined') return undefined;
  return new URL(import.meta.env.BASE_URL, location.origin).href;
}

/** What sharing the app sends: `message` (the translated share text) and the app's link. */
export function appShareContent(message: string): ShareContent {
  const url = appLink(buildSettings().appLink, ownWebAddress());
  return url ? { text: message, url } : { text: message };
}
