/*
 * Shows the push messages the app receives without a messaging service as system notifications,
 * and reports a tapped one to the app: the first open window is focused and told, or, when none is
 * open, a new one is opened and told once it asks. Kept to this one file; it caches nothing and
 * controls no page (it is registered under a scope of its own).
 */
'use strict';

const OPENED = 'velnor-push-opened';
const READY = 'velnor-push-ready';

/** Taps that opened a new window, kept until that window says it is listening. */
const waitingForWindow = [];

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

/**
 * What a tap on a notification does; the notificationclick listener calls it, and so can a test
 * that cannot tap a system notification.
 */
async function openFromNotification(notification) {
  const message = (notification.data && notification.data.message) || { data: {} };
  notification.close();
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    try {
      await open.focus();
    } catch {
      // Focusing needs the tap itself; the window is told all the same.
    }
    open.postMessage({ type: OPENED, message });
    return;
  }
  waitingForWindow.push(message);
  await self.clients.openWindow(new URL('./', self.location.href).href);
}

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(openFromNotification(event.notification));
});

self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== READY || !event.source) return;
  for (const message of waitingForWindow.splice(0)) event.source.postMessage({ type: OPENED, message });
});
