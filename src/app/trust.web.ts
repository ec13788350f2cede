// Browsers: a page cannot extend the browser's trust store; the browser's own roots decide.
export function installTrustAnchor(): void {}

export const appFetch: typeof fetch = (input, init) => fetch(input, init);
