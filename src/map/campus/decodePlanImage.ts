/** Devices decode the plan image as they draw it: nothing to do ahead. */
export function decodePlanImage(): void {}
