import { Asset } from 'expo-asset';

import { PLAN_IMAGE } from './planImage';

let decoding: HTMLImageElement | undefined;

/**
 * Decodes the plan image (3000 × 2794 px: a hundred ms and more) ahead of its first drawing: the
 * plan's first frame otherwise waits for it. The element is kept, so that its decoded pixels stay
 * in the page's image cache. A failure is left to the plan's own image, which logs it.
 */
export function decodePlanImage(): void {
  if (decoding) return;
  const image = new Image();
  image.src = Asset.fromModule(PLAN_IMAGE).uri;
  decoding = image;
  image.decode().catch(() => {
    decoding = undefined;
  });
}
