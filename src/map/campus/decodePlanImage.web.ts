import { Asset } from 'expo-asset';

import { PLAN_IMAGE } from './planImage';

let plan: HTMLImageElement | undefined;

/**
 * Starts the plan image's download (3000 × 2794 px, about 400 KB). The element is kept, so that the
 * picture stays in the page's image cache for the plan's own image. A failed download is forgotten:
 * the next call asks again, and the plan's own image reports its failure.
 */
export function fetchPlanImage(): HTMLImageElement {
  if (plan) return plan;
  const image = new Image();
  plan = image;
  image.onerror = () => {
    if (plan === image) plan = undefined;
  };
  image.src = Asset.fromModule(PLAN_IMAGE).uri;
  return image;
}

/**
 * Decodes the plan image (a hundred ms and more) ahead of its first drawing: the plan's first frame
 * otherwise waits for it. The decoded pixels stay with the kept element.
 */
export function decodePlanImage(): void {
  const image = fetchPlanImage();
  image.decode().catch(() => {
    if (plan === image) plan = undefined;
  });
}
