import { readBusPictureFiles } from './busPictureFiles';
import { fetchPlanImage } from './decodePlanImage.web';

/**
 * Downloads the pictures the campus plan draws first (the plan image, the bus pictures' markup)
 * without decoding them, so that the map tab's first open waits for no download. A failure is
 * silent: the plan asks for each picture again when it draws it.
 */
export function prefetchCampusPictures(): void {
  fetchPlanImage();
  readBusPictureFiles().catch(() => undefined);
}
