// Devices link the map engine natively: nothing to fetch ahead.
export function preloadMapEngine(_styleUrl?: string): void {}
