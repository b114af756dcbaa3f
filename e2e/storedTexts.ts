import type { BrowserContext } from '@playwright/test';

/**
 * Every text the origin keeps in localStorage and in any IndexedDB database of the context:
 * keys and values, bytes read as UTF-8, and base64 texts (whole or between dots) decoded too, so
 * that an encoding passed off as sealing is read in the clear. Read from a page of its own, which
 * works whatever page the test left open or closed.
 */
export async function storedTexts(context: BrowserContext, origin: string): Promise<string[]> {
  const reader = await context.newPage();
  try {
    // Any document of the origin reaches its storage; this one starts no app.
    await reader.goto(`${origin}/wp-json/corvanta/v1/openapi.json`);
    return await reader.evaluate(async () => {
      const texts: string[] = [];
      const utf8 = new TextDecoder();

      function collect(value: unknown): void {
        if (typeof value === 'string') texts.push(value);
        else if (value instanceof ArrayBuffer) texts.push(utf8.decode(value));
        else if (ArrayBuffer.isView(value)) {
          texts.push(utf8.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
        } else if (typeof value === 'object' && value !== null && !(value instanceof CryptoKey)) {
          for (const [key, entry] of Object.entries(value)) {
            texts.push(key);
            collect(entry);
          }
        }
      }

      function request<T>(run: IDBRequest<T>): Promise<T> {
        return new Promise((resolve, reject) => {
          run.onsuccess = () => resolve(run.result);
          run.onerror = () => reject(run.error);
        });
      }

      for (let index = 0; index < localStorage.length; index += 1) {
        const key = localStorage.key(index) ?? '';
        collect(key);
        collect(localStorage.getItem(key));
      }
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await request(indexedDB.open(name));
        try {
          for (const storeName of Array.from(db.objectStoreNames)) {
            const store = db.transaction(storeName, 'readonly').objectStore(storeName);
            collect(await request(store.getAllKeys()));
            collect(await request(store.getAll()));
          }
        } finally {
          db.close();
        }
      }

      const decoded = texts.flatMap((text) =>
        [text, ...text.split('.')].flatMap((part) => {
          if (part.length < 8 || !/^[A-Za-z0-9+/_-]+=*$/.test(part)) return [];
          try {
            const binary = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
            return [utf8.decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)))];
          } catch {
            return [];
          }
        }),
      );
      return [...texts, ...decoded];
    });
  } finally {
    await reader.close();
  }
}
