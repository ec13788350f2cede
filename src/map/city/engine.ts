// Devices link the map engine natively: nothing to fetch ahead.
export function prefetchMapStyle(_styleUrl?: string): void {}

export function prefetchMapEngine(): void {}
