// Browsers have no keystore. Secrets are encrypted with AES-GCM under a non-extractable key that lives
// in IndexedDB (script on the page can use it but never read it out); only the ciphertext goes to
// localStorage. Without WebCrypto or IndexedDB the secrets stay in memory for this page only.
import { MemorySecureStore, type SecureStore } from './secureStore';

const DB_NAME = 'secure-store';
/**
 * The object store has no key path, so the one record in it is filed under this explicit id.
 */
const KEY_ID = 'aes-key';
const PREFIX = 'secure:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Fires only while the database is being created at version 1, and object stores can be
    // created only during such an upgrade.
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Looks for a stored key before generating one, because values encrypted under an earlier key
 * cannot be decrypted with a new one.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
    const req = db.transaction('keys', 'readonly').objectStore('keys').get(KEY_ID);
    req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
    req.onerror = () => reject(req.error);
  });
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite');
    tx.objectStore('keys').put(key, KEY_ID);
    // Waits for the commit, not just the put, so no value is encrypted under a key that failed to
    // persist.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  return key;
}

/**
 * btoa accepts only character codes 0 to 255, so each byte becomes one character: bytes 1, 2, 3
 * give "AQID".
 */
function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

class WebCryptoSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | undefined;

  private key(): Promise<CryptoKey> {
    // Caches the promise rather than the key, so calls overlapping on first use share one load
    // instead of each generating a key.
    this.keyPromise ??= loadOrCreateKey();
    return this.keyPromise;
  }

  async getItem(name: string): Promise<string | null> {
    const stored = localStorage.getItem(PREFIX + name);
    if (stored === null) return null;
    // A dot never occurs in base64, so it separates the IV from the ciphertext unambiguously.
    const [ivText, dataText] = stored.split('.');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) as BufferSource },
        await this.key(),
        fromBase64(dataText) as BufferSource,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // encrypted under a key that no longer exists (site data partly cleared): unreadable
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so every write draws a new one and stores
    // it in the clear for decryption. A five-letter ASCII value gives 21 bytes with the 16-byte
    // tag: 16 characters of IV, a dot, then 28 of data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.key(),
      new TextEncoder().encode(value) as BufferSource,
    );
    localStorage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  async deleteItem(name: string): Promise<void> {
    localStorage.removeItem(PREFIX + name);
  }
}

export function createDeviceSecureStore(): SecureStore {
  // Browsers leave crypto.subtle undefined on insecure origins, so a page served over plain HTTP
  // gets the memory store.
  const usable = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
  return usable ? new WebCryptoSecureStore() : new MemorySecureStore();
}
