// Reads and writes the app's stored record inside a page (journeys and benchmarks seed it).

/** Writes a stored record straight into the app's store (reload the page to pick it up). */
export async function putRecord(page, record) {
  await page.evaluate(async (text) => {
    await new Promise((resolve, reject) => {
      const req = indexedDB.open('volmira');
      req.onupgradeneeded = () => req.result.createObjectStore('kv');
      req.onsuccess = () => {
        const tx = req.result.transaction('kv', 'readwrite');
        tx.objectStore('kv').put(text, 'volmira.v1');
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
      req.onerror = () => reject(req.error);
    });
  }, JSON.stringify(record));
}

/** Reads the stored record as the app left it, or null. */
export async function getRecord(page) {
  const text = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const req = indexedDB.open('volmira');
        req.onupgradeneeded = () => req.result.createObjectStore('kv');
        req.onsuccess = () => {
          const tx = req.result.transaction('kv', 'readonly');
          const get = tx.objectStore('kv').get('volmira.v1');
          get.onsuccess = () => {
            req.result.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => resolve(null);
        };
        req.onerror = () => resolve(null);
      }),
  );
  return text ? JSON.parse(text) : null;
}
