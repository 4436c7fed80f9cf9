/**
 * The background worker, served at the origin's root as its own small script. It shares no code
 * with the app and keeps nothing: no page and no answer is ever cached.
 */
import { createHandlers, type WorkerScope } from './handlers';

interface WorkerGlobal extends WorkerScope {
  addEventListener(type: string, listener: (event: never) => void): void;
}

const scope = self as unknown as WorkerGlobal;
const handlers = createHandlers({
  location: scope.location,
  registration: scope.registration,
  clients: scope.clients,
  skipWaiting: () => scope.skipWaiting(),
  fetch: (request) => fetch(request),
});

scope.addEventListener('install', handlers.install);
scope.addEventListener('activate', handlers.activate);
scope.addEventListener('fetch', handlers.fetch);
scope.addEventListener('push', handlers.push);
scope.addEventListener('notificationclick', handlers.notificationClick);
