/** Devices read the plan image from the app's files as they draw it: nothing to do ahead. */
export function decodePlanImage(): void {}
