// The list worker: list requests are made here, off the page's thread (see list-fetch.ts).
import type { ToListWorker } from './list-fetch';
import { serveListRequests } from './list-worker';

const handle = serveListRequests(
  (message, transfer) => self.postMessage(message, { transfer }),
  (input, init) => fetch(input, init),
);
self.onmessage = (event: MessageEvent<ToListWorker>) => handle(event.data);
self.postMessage({ type: 'ready' });
