import { log } from './log';

// The web store's files live in one folder of the origin's private file system, as a pool of files
// that the database worker makes on its first start. A first start cut off while it made them (a
// reload, a closed tab) leaves a pool too small for the database and its journal, and the worker
// grows a pool only when it is empty: every later start would fail to open the store. The worker
// takes an empty file of its folder as a free place of the pool, so the missing ones are added.

/** expo-sqlite's folder for its web files, and the size of the pool it makes. */
const POOL_FOLDER = 'expo-sqlite';
const STORE_POOL_SIZE = 6;

/** Before the store opens: tops up a pool that a cut-off first start left short. */
export async function fillStorePool(): Promise<void> {
  try {
    const root = await navigator.storage?.getDirectory?.();
    if (!root) return;
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle(POOL_FOLDER);
    } catch {
      return; // No store yet: the worker makes its whole pool.
    }
    let files = 0;
    for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind === 'file') files++;
    }
    if (files === 0 || files >= STORE_POOL_SIZE) return;
    for (let added = files; added < STORE_POOL_SIZE; added++) {
      await folder.getFileHandle(`free-${Math.random().toString(36).slice(2)}`, { create: true });
    }
    log(`Store pool: ${STORE_POOL_SIZE - files} free files added to ${files}`);
  } catch (error) {
    // The open says what is wrong, if anything is.
    log('Store pool not checked: ' + String(error));
  }
}
