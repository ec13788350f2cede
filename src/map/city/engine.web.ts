// The web map engine, fetched on first use (its own bundle chunk) together with its worker pool.

// The engine's worker is served beside the app (its bundled location cannot be derived in this build).
export const MAP_WORKER_PATH = '/map/maplibre-gl-worker.mjs';

const ENGINE_CSS = `.maplibregl-map{overflow:hidden;-webkit-tap-highlight-color:transparent}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas-container.maplibregl-interactive{cursor:grab;touch-action:none}`;

type Engine = typeof import('maplibre-gl');
let engine: Promise<Engine> | undefined;

export function loadMapEngine(): Promise<Engine> {
  engine ??= import('maplibre-gl')
    .then((m) => {
      const lib = (m as { default?: Engine }).default ?? m;
      lib.setWorkerUrl(new URL(MAP_WORKER_PATH, globalThis.location.href).href);
      // A few small GeoJSON sources: two workers are plenty, and each one parses the worker script.
      lib.setWorkerCount(2);
      // The workers start now instead of with the first map.
      lib.prewarm();
      if (!document.getElementById('maplibre-engine-css')) {
        const style = document.createElement('style');
        style.id = 'maplibre-engine-css';
        style.textContent = ENGINE_CSS;
        document.head.appendChild(style);
      }
      return lib;
    })
    .catch((error: unknown) => {
      // A later opening may try again (the network may be back).
      engine = undefined;
      throw error;
    });
  return engine;
}

export type MapStyle = import('maplibre-gl').StyleSpecification | string;
const styles = new Map<string, Promise<MapStyle>>();

/**
 * The style document, fetched once. A failed fetch is not kept, so the next try asks again. A style
 * URL the page cannot fetch itself (not http or https) is handed to the engine as it is.
 */
export function loadMapStyle(url: string): Promise<MapStyle> {
  if (!/^https?:/i.test(url)) return Promise.resolve(url);
  let style = styles.get(url);
  if (!style) {
    style = fetch(url).then(async (r) => {
      if (!r.ok) throw new Error(`Map style: status ${r.status}`);
      return (await r.json()) as import('maplibre-gl').StyleSpecification;
    });
    styles.set(url, style);
    style.catch(() => styles.delete(url));
  }
  return style;
}

/** Warms the cache with the label glyphs the style's fonts need first (Latin and Cyrillic). */
export function warmGlyphs(style: MapStyle): void {
  if (typeof style === 'string' || !style.glyphs) return;
  for (const font of ['DejaVu Sans Book', 'DejaVu Sans Bold']) {
    for (const range of ['0-255', '1024-1279']) {
      fetch(style.glyphs.replace('{fontstack}', encodeURIComponent(font)).replace('{range}', range)).catch(() => undefined);
    }
  }
}

/**
 * Called when the map tab is chosen: fetches the style document, which is small. The engine's
 * workers and the glyphs (and the engine's few hundred ms of script) wait until the city layer is
 * chosen, so the campus plan that the tab opens on does not share the network and the main thread
 * with a map that is not shown.
 */
export function prefetchMapStyle(styleUrl?: string): void {
  if (styleUrl) loadMapStyle(styleUrl).catch(() => undefined);
}

/** Fetches the engine's chunk (about 1.1 MB) without running it, so that choosing "Город" waits for no download. */
export function prefetchMapEngine(): void {
  __prefetchImport('maplibre-gl');
}
