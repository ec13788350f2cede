/** Devices carry the campus plan's pictures in the app: nothing to fetch ahead. */
export function prefetchCampusPictures(): void {}
