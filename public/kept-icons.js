// Loaded by the service worker (pwa.config.ts). The addresses of the pictures the kept menus show
// as their icons, read from the app's kept copies (src/core/kept-replies.ts): the copies' index
// lists each menu copy's icon addresses, and a picture is kept while a copy lists it.
self.talvoKeptIcons = () =>
  new Promise((done) => {
    const none = () => done(new Set());
    let opening;
    try {
      opening = indexedDB.open('talvo-copies');
    } catch {
      none();
      return;
    }
    // Not made yet: it is the app's to make, with its store.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = none;
    opening.onblocked = none;
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('replies')) {
        db.close();
        none();
        return;
      }
      const read = db.transaction('replies').objectStore('replies').get('#index');
      read.onerror = () => {
        db.close();
        none();
      };
      read.onsuccess = () => {
        db.close();
        const copies = Array.isArray(read.result?.copies) ? read.result.copies : [];
        const icons = new Set();
        for (const copy of copies) {
          for (const address of Array.isArray(copy?.pictures) ? copy.pictures : []) {
            try {
              // As the page resolved the tile's address.
              icons.add(new URL(address, self.registration.scope).href);
            } catch {
              // Not an address: no tile asked for it either.
            }
          }
        }
        done(icons);
      };
    };
  });
