// The web build takes the pass module (qrcode, the hash library) and its tab out of the first load,
// as one chunk: two chunks sharing the module would put it back there.
let chunk: Promise<typeof import('./passChunk')> | undefined;

/** One download of the chunk for every caller; a failed one is tried again by the next caller. */
function loadChunk(): Promise<typeof import('./passChunk')> {
  chunk ??= import('./passChunk').catch((error: unknown) => {
    chunk = undefined;
    throw error;
  });
  return chunk;
}

export const loadPassModule = loadChunk;
export const loadPassTab = loadChunk;

/**
 * Starts the chunk's download while the app's own modules load, so the module start finds it
 * there; a failure is left to the module start's own load, which tries again.
 */
export function preloadPassModule(): void {
  loadChunk().catch(() => undefined);
}
