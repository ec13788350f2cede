// The map module's JSON assets. Each is read through a loader so tests can feed their own contents.
export type JsonAssetLoader = () => Promise<unknown>;

// Metro and jest both bundle JSON through require.
export const mapAssets = {
  strings: async (): Promise<unknown> => require('../../assets/packages/vaxo_map/assets/strings.json'),
  catalogue: async (): Promise<unknown> => require('../../assets/packages/vaxo_map/assets/map_points.json'),
  pills: async (): Promise<unknown> => require('../../assets/packages/vaxo_map/assets/pills_points.json'),
} satisfies Record<string, JsonAssetLoader>;
