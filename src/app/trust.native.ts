// Devices: Android trusts the anchor through the app's network security configuration (written by
// plugins/withTrustAnchor.js at build time); iOS has no per-app trust store to extend, and the anchor's
// chains end at a root iOS already trusts. Nothing to do at run time.
export function installTrustAnchor(): void {}

export const appFetch: typeof fetch = (input, init) => fetch(input, init);
