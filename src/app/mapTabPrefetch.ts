// Devices carry the map tab's code in the app: nothing to fetch ahead.
export function scheduleMapTabPrefetch(): () => void {
  return () => undefined;
}
