// The web build takes the pass module (qrcode, the hash library) and its tab out of the first load,
// as one chunk: two chunks sharing the module would put it back there.
export const loadPassModule = () => import('./passChunk');
export const loadPassTab = () => import('./passChunk');
