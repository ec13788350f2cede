/** A device's SQLite files need no preparing: only the web keeps them in a pool (storePool.web.ts). */
export async function fillStorePool(): Promise<void> {}
