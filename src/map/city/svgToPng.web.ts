import { Asset } from 'expo-asset';

import { IMAGE_PIXEL_RATIO } from './MapLibreController';

/** Renders an SVG asset into a square PNG of `size` points (drawn at the map's image pixel ratio). */
export async function convertSvgToPngBinary(asset: number, name: string, size: number): Promise<Uint8Array> {
  const uri = Asset.fromModule(asset).uri;
  const image = new Image();
  image.src = uri;
  await image.decode().catch(() => {
    throw new Error(`Map image ${name} could not be decoded`);
  });
  const pixels = Math.round(size * IMAGE_PIXEL_RATIO);
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = pixels;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas for map images');
  // Keep the picture's proportions inside the square, centred.
  const scale = Math.min(pixels / (image.naturalWidth || pixels), pixels / (image.naturalHeight || pixels));
  const w = (image.naturalWidth || pixels) * scale;
  const h = (image.naturalHeight || pixels) * scale;
  ctx.drawImage(image, (pixels - w) / 2, (pixels - h) / 2, w, h);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error(`Map image ${name} could not be encoded`);
  return new Uint8Array(await blob.arrayBuffer());
}
