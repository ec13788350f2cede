import { Asset } from 'expo-asset';

/** The markup of a bundled SVG file (its `require`), from its address beside the page. */
export async function svgAssetText(asset: number): Promise<string | null> {
  const response = await fetch(Asset.fromModule(asset).uri);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.text();
}
