// What the app keeps in the browser, read in the page: page functions that a Playwright page
// (`page.evaluate`) and a WebDriver session (`browser.execute`) both run.

/** Runs in the page: the requests of which the app keeps a copy, as its IndexedDB lists them. */
export function keptRequests(): Promise<string[]> {
  return new Promise<string[]>((done) => {
    const opening = indexedDB.open('talvo-copies');
    // Not made yet: it is the app's to make, with its store.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => done([]);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('replies')) {
        db.close();
        done([]);
        return;
      }
      const read = db.transaction('replies').objectStore('replies').get('#index');
      read.onsuccess = () => {
        db.close();
        const index = read.result as { copies?: Array<{ key: string }> } | undefined;
        done((index?.copies ?? []).map((copy) => decodeURIComponent(copy.key.replace(/\+/g, ' '))));
      };
      read.onerror = () => done([]);
    };
  });
}

/**
 * Runs in the page: every value the origin keeps, as "key=value" lines: both web storages, every
 * IndexedDB store, the cookies, and any backend reply in the caches.
 */
export async function everythingKept(): Promise<string[]> {
  const kept: string[] = [];
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i) ?? '';
      kept.push(`${key}=${storage.getItem(key)}`);
    }
  }
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => done(open.result);
      open.onerror = () => fail(open.error);
    });
    for (const store of [...db.objectStoreNames]) {
      const all = db.transaction(store).objectStore(store).getAll();
      const values = await new Promise<unknown[]>((done) => {
        all.onsuccess = () => done(all.result);
      });
      kept.push(`${name}/${store}=${JSON.stringify(values)}`);
    }
    db.close();
  }
  kept.push(`cookie=${document.cookie}`);
  // The caches hold the app's own files, whose hashed names may contain any digits: only a
  // backend reply among them would be the employee's.
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) {
      if (new URL(request.url).pathname.startsWith('/api/')) kept.push(`cache ${name}=${request.url} 1001`);
    }
  }
  return kept;
}

/** Runs in the page: waits until the service worker has activated, which it does once it holds the app's files. */
export async function serviceWorkerReady(): Promise<string> {
  const worker = (await navigator.serviceWorker.ready).active;
  if (worker && worker.state !== 'activated') {
    await new Promise((done) => worker.addEventListener('statechange', done));
  }
  return worker?.state ?? 'none';
}
