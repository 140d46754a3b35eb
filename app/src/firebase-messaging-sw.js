// The app's messaging service worker: shows the pushes Firebase Cloud Messaging delivers and hands a
// tapped one to the app, which leads to the screen of its type.
const TAP = 'kestrova-push-tap';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const notification = payload.notification || {};
  const data = payload.data || {};
  const title = notification.title || data.title || 'Kestrova';
  event.waitUntil(
    self.registration.showNotification(title, {
      body: notification.body || data.body || '',
      icon: notification.icon,
      data,
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (open) {
        open.postMessage({ kind: TAP, data });
        return open.focus();
      }
      return self.clients.openWindow('/?push_data=' + encodeURIComponent(JSON.stringify(data)));
    }),
  );
});
