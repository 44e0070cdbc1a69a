/*
 * The worker Firebase Cloud Messaging delivers web pushes to. A message that arrives while a window
 * of the app is in front is handed to that window (its in-app notice); otherwise it is shown as a
 * system notification. Tapping one is handled by the same code as the app's own notification
 * worker, loaded from this origin.
 */
'use strict';

importScripts('push-sw.js');

const RECEIVED = 'velnor-push-received';

/** Only texts: the data of a message is texts by contract. */
function textsOf(raw) {
  const data = {};
  if (raw && typeof raw === 'object') for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') data[k] = v;
  return data;
}

async function deliver(payload) {
  const shown = payload.notification || {};
  const message = { data: textsOf(payload.data), title: shown.title, body: shown.body };
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const front = windows.find((w) => w.visibilityState === 'visible');
  if (front) {
    front.postMessage({ type: RECEIVED, message });
    return;
  }
  await self.registration.showNotification(message.title || '', {
    body: message.body,
    icon: '/assets/images/logo.png',
    data: { message },
  });
}

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    return;
  }
  event.waitUntil(deliver(payload));
});
